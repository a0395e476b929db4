/*
 * Drives real Quill editors through the description helpers and compares the HTML written from
 * their documents. Text is placed by the API, typed one character at a time or changed through a
 * selection, because the helpers react differently to each. The picture cases depend on insertion
 * order and line positions, and the link cases on the source of an edit.
 */
import { describe, expect, it } from 'vitest';
import { giveRangesBoxes } from '../../../test_support/text_ranges';
import { writeDescriptionHtml, type PictureEmbed } from '../../../utils/rich_text/description_html';
import {
  applyHeading,
  createDescriptionQuill,
  documentOf,
  headingAt,
  insertPictures,
  loadDocument,
  type Quill,
} from './description_quill';

giveRangesBoxes();

/**
 * The element is attached to the page because helpers that call getSelection(true) focus the
 * editor. The "api" source keeps this initial text from being scanned for typed links.
 */
function editorWith(text: string): Quill {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const quill = createDescriptionQuill(element);
  quill.setText(text, 'api');
  return quill;
}

const picture = (id: string): PictureEmbed => ({ id, source: `blob:${id}`, width: 320 });
const load = (id: string) => async () => picture(id);
const html = (quill: Quill) => writeDescriptionHtml(documentOf(quill));
const img = (id: string) => `<img src="blob:${id}">`;
const BR = '<br><br>';

/** Types `text` as the user does, one insertion at the cursor. */
function type(quill: Quill, text: string): void {
  // A document always ends in a newline, so without a selection the text goes just before it.
  const at = quill.getSelection()?.index ?? quill.getLength() - 1;
  // Link detection ignores every source but "user".
  quill.insertText(at, text, 'user');
  // Moves the cursor past the inserted text so that the next character follows it.
  quill.setSelection(at + text.length, 0, 'silent');
}

describe('pictures', () => {
  // Each row gives the text, the selection's index and length, and the expected HTML. For
  // "hello\nworld" at 5, the cursor is at a line end, so C goes in at 6, then B and A at 6 too,
  // which reads A, B, C before "world". In "hello world" at 5, C splits the line and its own line
  // starts at 6, where B and A follow.
  it.each<[string, string, number, number, string]>([
    ['an empty document', '', 0, 0, `${img('A')}${BR}${img('B')}${BR}${img('C')}`],
    [
      'an empty line',
      'ab\n\ncd',
      3,
      0,
      `ab${BR}${img('A')}${BR}${img('B')}${BR}${img('C')}${BR}${BR}cd`,
    ],
    [
      'the middle of a line',
      'hello world',
      5,
      0,
      `hello${BR}${img('A')}${BR}${img('B')}${BR}${img('C')}${BR} world`,
    ],
    [
      'the end of a line',
      'hello\nworld',
      5,
      0,
      `hello${BR}${img('A')}${BR}${img('B')}${BR}${img('C')}${BR}world`,
    ],
    [
      'a selected word',
      'one two three',
      4,
      3,
      `one ${BR}${img('A')}${BR}${img('B')}${BR}${img('C')}${BR} three`,
    ],
  ])(
    'land in the picked order, each on its own line, at %s',
    async (_, text, index, length, expected) => {
      const quill = editorWith(text);
      expect(
        await insertPictures(quill, { index, length }, [load('A'), load('B'), load('C')]),
      ).toBe(true);
      expect(html(quill)).toBe(expected);
    },
  );

  it('a picture that cannot be had ends the insertion; those inserted before it stay', async () => {
    const quill = editorWith('');
    const broken = async (): Promise<PictureEmbed> => {
      throw new Error('gone');
    };
    // The last picked goes in first, so C stays and A is never reached.
    expect(
      await insertPictures(quill, { index: 0, length: 0 }, [load('A'), broken, load('C')]),
    ).toBe(false);
    expect(html(quill)).toBe(img('C'));
  });

  it('keep their line and identity when the document is stored and loaded again', async () => {
    const quill = editorWith('前言\n后记');
    await insertPictures(quill, { index: 3, length: 0 }, [load('A'), load('A2')]);
    const stored = documentOf(quill);
    const again = editorWith('');
    loadDocument(again, stored);
    // Storing adds a newline after each picture and loading removes it, so a round trip must not
    // gain empty lines. Comparing the operations also checks each picture's id and width, which
    // the HTML below does not show.
    expect(documentOf(again)).toEqual(stored);
    expect(html(again)).toBe(`前言${BR}${img('A')}${BR}${img('A2')}${BR}后记`);
  });
});

describe('typed links', () => {
  it.each([
    [
      'a web address followed by a space',
      'see https://example.com/a?b=1 ',
      'see <a href="https://example.com/a?b=1">https://example.com/a?b=1</a> ',
    ],
    ['an address of another scheme', 'run javascript:alert(1) ', 'run javascript:alert(1) '],
    [
      'another scheme with a web address inside',
      'run javascript:alert(1)//https://a.cn ',
      'run javascript:alert(1)//https://a.cn ',
    ],
    ['an address not yet ended by a space', 'see http://example.com', 'see http://example.com'],
  ])('%s', (_, typed, expected) => {
    const quill = editorWith('');
    quill.setSelection(0, 0, 'silent');
    // The check runs at each typed space. In the first case the space lands at 29 after a
    // 25-character address, so the link starts at 4; the earlier space follows "see", which is no
    // address.
    for (const char of typed) type(quill, char);
    expect(html(quill)).toBe(expected);
    // the editor's own document, before the writer drops addresses of other schemes
    const linked = documentOf(quill).ops.some((op) => op.attributes?.link !== undefined);
    expect(linked).toBe(expected.includes('<a '));
  });
});

describe('headings', () => {
  it('follow the selection and "正文" removes them', () => {
    const quill = editorWith('标题\n正文');
    quill.setSelection(1, 0, 'silent');
    // The selection is only a cursor, yet the whole first line becomes a heading; index 4 lies in
    // the second line and stays body text.
    applyHeading(quill, 2);
    expect(headingAt(quill, { index: 1, length: 0 })).toBe(2);
    expect(headingAt(quill, { index: 4, length: 0 })).toBe(0);
    expect(html(quill)).toBe(`<h2>标题</h2>${BR}正文`);
    applyHeading(quill, 0);
    expect(html(quill)).toBe(`标题${BR}正文`);
  });
});
