/**
 * The activity description: the editor's document (a sequence of inserts in the rich-text
 * editor's own form: text with inline attributes, each line ended by a newline that carries the
 * line's heading, and picture embeds) and the HTML text written from it, which is what the
 * server stores and the detail page shows.
 */

/** A picture in the description. `id` tells two insertions of the same file apart. */
export interface PictureEmbed {
  id: string;
  /** The local address the editor and the preview show. */
  source: string;
  width: number;
}

export interface TextAttributes {
  bold?: boolean;
  link?: string;
  /** On a newline: the heading level of the line it ends. */
  header?: number;
}

export interface DescriptionOp {
  insert: string | { picture: PictureEmbed };
  attributes?: TextAttributes;
}

export interface DescriptionDocument {
  ops: DescriptionOp[];
}

interface Run {
  text: string;
  bold: boolean;
  link: string | null;
}

type Piece = Run | { picture: PictureEmbed };

interface Line {
  pieces: Piece[];
  header: number | null;
}

/** Text content: & < > as character references. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An attribute value between double quotes: & " < > as character references. */
export function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

/** A link address the description may carry: only web addresses; anything else is plain text. */
export function safeLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : null;
}

function headerOf(attributes: TextAttributes | undefined): number | null {
  const level = attributes?.header;
  return level === 1 || level === 2 || level === 3 ? level : null;
}

/** The document cut into lines; a document whose last line has no newline keeps that line. */
export function documentLines(document: DescriptionDocument | null | undefined): Line[] {
  const lines: Line[] = [];
  let pieces: Piece[] = [];
  for (const op of document?.ops ?? []) {
    if (typeof op.insert !== 'string') {
      if (op.insert?.picture) pieces.push({ picture: op.insert.picture });
      continue;
    }
    const parts = op.insert.split('\n');
    parts.forEach((part, index) => {
      if (index > 0) {
        lines.push({ pieces, header: headerOf(op.attributes) });
        pieces = [];
      }
      if (part !== '') {
        pieces.push({
          text: part,
          bold: op.attributes?.bold === true,
          link: safeLink(op.attributes?.link),
        });
      }
    });
  }
  if (pieces.length > 0) lines.push({ pieces, header: null });
  return lines;
}

type Tag = 'strong' | 'a';

/** Writes one line's content, closing at its end every tag still open. */
function writeLine(line: Line, sourceOf: (picture: PictureEmbed) => string): string {
  let out = '';
  const open: Tag[] = [];
  // Spaces at the end of a bold run go after its closing tag, so they wait for it.
  let heldSpaces = '';
  let previous: Run = { text: '', bold: false, link: null };

  const close = (tag: Tag): void => {
    const at = open.lastIndexOf(tag);
    if (at < 0) return;
    // Close bold before the link; a bold opened inside the link is closed with it.
    while (open.length > at) {
      const top = open.pop() as Tag;
      out += `</${top}>`;
      if (top === 'strong') {
        out += heldSpaces;
        heldSpaces = '';
      }
    }
  };
  const flushHeld = (): void => {
    out += heldSpaces;
    heldSpaces = '';
  };

  for (const piece of line.pieces) {
    if ('picture' in piece) {
      close('strong');
      close('a');
      flushHeld();
      out += `<img src="${escapeAttribute(sourceOf(piece.picture))}">`;
      previous = { text: '', bold: false, link: null };
      continue;
    }
    const run = piece;
    const boldWasOpen = open.includes('strong');
    if (open.includes('a')) {
      // A link closes at the end of its run, even when the next run carries it on.
      close('a');
    }
    if (boldWasOpen && !run.bold) close('strong');
    flushHeld();

    const opensLink = run.link !== null && run.link !== previous.link;
    const opensBold = run.bold && !open.includes('strong');
    let text = run.text;
    if (opensLink || opensBold) {
      const lead = /^ */.exec(text)?.[0] ?? '';
      out += lead;
      text = text.slice(lead.length);
    }
    if (opensLink) {
      out += `<a href="${escapeAttribute(run.link as string)}">`;
      open.push('a');
    }
    if (opensBold) {
      out += '<strong>';
      open.push('strong');
    }
    // Trailing spaces of a bold run wait for the bold to close (inside a link that is open).
    if (run.bold) {
      const trail = / *$/.exec(text)?.[0] ?? '';
      text = text.slice(0, text.length - trail.length);
      out += escapeText(text);
      heldSpaces = trail;
    } else {
      out += escapeText(text);
    }
    previous = run;
  }
  close('strong');
  close('a');
  flushHeld();
  return out;
}

const LINE_BREAK = '<br><br>';

/**
 * The description HTML of `document`: each line its content, a heading line inside its
 * "<hN>" element; lines joined by two breaks, trailing breaks removed. `sourceOf` gives the
 * address each picture is written with (by default its local source).
 */
export function writeDescriptionHtml(
  document: DescriptionDocument | null | undefined,
  sourceOf: (picture: PictureEmbed) => string = (picture) => picture.source,
): string {
  const written = documentLines(document).map((line) => {
    const content = writeLine(line, sourceOf);
    return line.header === null ? content : `<h${line.header}>${content}</h${line.header}>`;
  });
  let html = written.join(LINE_BREAK) + LINE_BREAK;
  while (html.endsWith(LINE_BREAK)) html = html.slice(0, -LINE_BREAK.length);
  return html;
}

/** The pictures of `document`, in order of appearance. */
export function documentPictures(document: DescriptionDocument | null | undefined): PictureEmbed[] {
  const pictures: PictureEmbed[] = [];
  for (const op of document?.ops ?? []) {
    if (typeof op.insert !== 'string' && op.insert?.picture) pictures.push(op.insert.picture);
  }
  return pictures;
}
