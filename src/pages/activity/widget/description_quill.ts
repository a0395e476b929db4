import Quill, { type Delta, type EmitterSource, type Range } from 'quill/core';
import type { BlockEmbed as BlockEmbedBlot } from 'quill/blots/block';
import Bold from 'quill/formats/bold';
import Header from 'quill/formats/header';
import Link from 'quill/formats/link';
import type {
  DescriptionDocument,
  DescriptionOp,
  PictureEmbed,
  TextAttributes,
} from '../../../utils/rich_text/description_html';
import 'quill/dist/quill.core.css';

const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedBlot;

/** The headings the toolbar offers; 0 is body text. */
export const HEADING_LEVELS = [0, 1, 2, 3] as const;
export type HeadingLevel = (typeof HEADING_LEVELS)[number];

/** A picture of the description: a line of its own showing the picked file. */
class PictureBlot extends BlockEmbed {
  static blotName = 'picture';
  static tagName = 'DIV';
  static className = 'vel-picture';

  static create(value: PictureEmbed): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.dataset.id = value.id;
    node.dataset.source = value.source;
    node.dataset.width = String(value.width);
    node.setAttribute('contenteditable', 'false');
    const img = document.createElement('img');
    img.src = value.source;
    img.alt = '图片';
    node.appendChild(img);
    return node;
  }

  static value(node: HTMLElement): PictureEmbed {
    return {
      id: node.dataset.id ?? '',
      source: node.dataset.source ?? '',
      width: Number(node.dataset.width) || 0,
    };
  }
}

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  Quill.register({
    'formats/bold': Bold,
    'formats/header': Header,
    'formats/link': Link,
    'formats/picture': PictureBlot,
  });
}

/** A typed web address: what becomes a link once a space follows it. */
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * After the user typed a space: the word before it, when it is a web address not yet a link,
 * becomes a link to itself.
 */
function linkTypedAddress(quill: Quill, delta: Delta, source: EmitterSource): void {
  if (source !== 'user') return;
  let index = 0;
  let spaceAt = -1;
  for (const op of delta.ops) {
    if (typeof op.retain === 'number') index += op.retain;
    else if (typeof op.insert === 'string') {
      if (op.insert.endsWith(' ')) spaceAt = index + op.insert.length - 1;
      index += op.insert.length;
    }
  }
  if (spaceAt < 0) return;
  const [line, offset] = quill.getLine(spaceAt);
  if (!line) return;
  const lineStart = spaceAt - offset;
  const before = quill.getText(lineStart, offset);
  const word = /\S+$/.exec(before)?.[0];
  if (!word || !WEB_ADDRESS.test(word)) return;
  const start = spaceAt - word.length;
  if (quill.getFormat(start, word.length).link) return;
  quill.formatText(start, word.length, 'link', word, 'api');
}

/** The description editor over `container`: headings, bold, typed links and pictures. */
export function createDescriptionQuill(container: HTMLElement, placeholder?: string): Quill {
  register();
  const quill = new Quill(container, {
    formats: ['bold', 'header', 'link', 'picture'],
    placeholder,
  });
  quill.on('text-change', (delta, _old, source) => linkTypedAddress(quill, delta, source));
  return quill;
}

/**
 * The editor's contents as the description document, with only the attributes it knows. The
 * editor keeps a picture line without a newline of its own; the document ends it with one.
 */
export function documentOf(quill: Quill): DescriptionDocument {
  const ops: DescriptionOp[] = [];
  for (const op of quill.getContents().ops) {
    const insert = op.insert;
    if (insert && typeof insert === 'object' && 'picture' in insert) {
      ops.push({ insert: { picture: insert.picture as PictureEmbed } }, { insert: '\n' });
      continue;
    }
    if (typeof insert !== 'string') continue;
    const attributes: TextAttributes = {};
    if (op.attributes?.bold === true) attributes.bold = true;
    if (typeof op.attributes?.link === 'string') attributes.link = op.attributes.link;
    if (typeof op.attributes?.header === 'number') attributes.header = op.attributes.header;
    ops.push(Object.keys(attributes).length > 0 ? { insert, attributes } : { insert });
  }
  return { ops };
}

/** Puts `document` into the editor, replacing what it held. */
export function loadDocument(quill: Quill, document: DescriptionDocument | null): void {
  const ops: DescriptionOp[] = [];
  let afterPicture = false;
  for (const op of document?.ops ?? []) {
    let insert = op.insert;
    // The newline that ends a picture's line is the picture's own in the editor.
    if (afterPicture && typeof insert === 'string' && insert.startsWith('\n')) {
      insert = insert.slice(1);
    }
    afterPicture = typeof insert !== 'string';
    if (insert !== '') ops.push({ ...op, insert });
  }
  quill.setContents(ops as Delta['ops'], 'api');
}

/** The heading of the lines at the selection (the last known one when the editor lost focus). */
export function headingAt(quill: Quill, range: Range | null): HeadingLevel {
  if (!range) return 0;
  const level = quill.getFormat(range).header;
  return level === 1 || level === 2 || level === 3 ? level : 0;
}

/** Gives the lines of the selection `level` (0: body text). */
export function applyHeading(quill: Quill, level: HeadingLevel): void {
  const range = quill.getSelection(true);
  quill.formatLine(range.index, range.length, 'header', level === 0 ? false : level, 'user');
}

/** Turns bold on or off for the selection, or for what is typed next. */
export function toggleBold(quill: Quill): void {
  const range = quill.getSelection(true);
  quill.format('bold', quill.getFormat(range).bold !== true, 'user');
}

/**
 * Inserts pictures at the start of `range`, each on its own line, in the given order: the
 * selected text goes with the first one, then each picture, the last first, lands at the same
 * place. A picture that cannot be had ends the insertion (false); those inserted before it
 * stay.
 */
export async function insertPictures(
  quill: Quill,
  range: Range,
  pictures: readonly (() => Promise<PictureEmbed>)[],
): Promise<boolean> {
  // Where the next picture goes: the selection's start, and once the first picture has split
  // a line there, the start of that picture's own line.
  let at: number | null = null;
  for (const load of [...pictures].reverse()) {
    let picture: PictureEmbed;
    try {
      picture = await load();
    } catch {
      return false;
    }
    if (at === null) {
      if (range.length > 0) quill.deleteText(range.index, range.length, 'user');
      const [line, offset] = quill.getLine(range.index);
      const lineEnd = line !== null && offset > 0 && offset === line.length() - 1;
      if (lineEnd && range.index + 1 < quill.getLength()) {
        // At the end of a line: before the next one, so that no empty line is left between.
        at = range.index + 1;
        quill.insertEmbed(at, 'picture', picture, 'user');
      } else {
        quill.insertEmbed(range.index, 'picture', picture, 'user');
        at = offset === 0 ? range.index : range.index + 1;
      }
    } else {
      quill.insertEmbed(at, 'picture', picture, 'user');
    }
  }
  return true;
}

export type { Quill };
