/*
 * Pins the exact HTML written for a description document, and the way pictures are listed and
 * given other addresses. The small builders below make ops in the editor's form, where text comes
 * first and the newline after it carries the heading of the line. Each table row goes through
 * `writeDescriptionHtml` with the default picture source; the last test supplies its own addresses
 * by picture id.
 */
import { describe, expect, it } from 'vitest';
import {
  type DescriptionOp,
  documentPictures,
  type PictureEmbed,
  writeDescriptionHtml,
} from './description_html';

/**
 * The width is needed by the type only; the writer puts nothing but `src` in the tag.
 */
const picture = (id: string, source: string): PictureEmbed => ({ id, source, width: 300 });
const pic = (embed: PictureEmbed): DescriptionOp => ({ insert: { picture: embed } });
/**
 * Level 4 is still passed on as an attribute here, so it is the writer's `headerOf` that turns
 * that line into a plain one.
 */
const nl = (header?: number): DescriptionOp =>
  header ? { insert: '\n', attributes: { header } } : { insert: '\n' };
const bold = (text: string): DescriptionOp => ({ insert: text, attributes: { bold: true } });
/**
 * When not bold the key is left out rather than set to false; the writer treats both alike, as it
 * tests for `bold === true`.
 */
const link = (text: string, url: string, isBold = false): DescriptionOp => ({
  insert: text,
  attributes: isBold ? { link: url, bold: true } : { link: url },
});

const A = picture('p1', '/sdcard/a.jpg');

describe('writeDescriptionHtml', () => {
  // Breaks sit between lines and trailing ones are cut. For example, 'a\n\nb\n' splits into 'a',
  // '', 'b' and '', which gives three lines, so a and b are joined by two pairs of breaks, while
  // the newline after b adds nothing to the output.
  it.each<[string, DescriptionOp[], string]>([
    [
      'heading, bold run, picture and an empty last line',
      [{ insert: '活动介绍' }, nl(2), { insert: '集合：' }, bold('广场'), nl(), pic(A), nl(), nl()],
      '<h2>活动介绍</h2><br><br>集合：<strong>广场</strong><br><br><img src="/sdcard/a.jpg">',
    ],
    ['empty document', [], ''],
    ['only empty lines', [nl(), nl(), nl()], ''],
    ['text without a final newline', [{ insert: 'abc' }], 'abc'],
    [
      'headings of levels 1 to 3; other levels are plain lines',
      [{ insert: 'a' }, nl(1), { insert: 'b' }, nl(3), { insert: 'c' }, nl(4)],
      '<h1>a</h1><br><br><h3>b</h3><br><br>c',
    ],
    [
      'one empty line between two lines gives the breaks twice',
      [{ insert: 'a\n\nb\n' }],
      'a<br><br><br><br>b',
    ],
    [
      'bold runs: spaces before the opening tag, trailing spaces after the closing one',
      [{ insert: 'x' }, bold('  粗体  '), { insert: 'y\n' }],
      'x  <strong>粗体</strong>  y',
    ],
    ['bold at the end of a line is closed there', [bold('b '), nl()], '<strong>b</strong> '],
    [
      'a link: leading spaces before the tag, trailing ones inside',
      [{ insert: 'see' }, link(' https://a.cn/x?a=1&b=2 ', 'https://a.cn/x?a=1&b=2'), nl()],
      'see <a href="https://a.cn/x?a=1&amp;b=2">https://a.cn/x?a=1&amp;b=2 </a>',
    ],
    [
      'a link carried on into a bold run is closed and not opened again',
      [link('ab', 'https://a.cn'), link('cd', 'https://a.cn', true), { insert: 'e\n' }],
      '<a href="https://a.cn">ab</a><strong>cd</strong>e',
    ],
    [
      'bold inside a link: bold is closed before the link',
      [link('ab', 'https://a.cn', true), { insert: 'c\n' }],
      '<a href="https://a.cn"><strong>ab</strong></a>c',
    ],
    [
      'two different links in a row',
      [link('a', 'https://a.cn'), link('b', 'http://b.cn'), nl()],
      '<a href="https://a.cn">a</a><a href="http://b.cn">b</a>',
    ],
    [
      'bold going on past the end of a link',
      [link('a', 'https://a.cn', true), bold('b'), nl()],
      '<a href="https://a.cn"><strong>a</strong></a><strong>b</strong>',
    ],
    [
      'two pictures, the same file twice, on lines of their own',
      [pic(A), nl(), pic(picture('p2', '/sdcard/a.jpg')), nl()],
      '<img src="/sdcard/a.jpg"><br><br><img src="/sdcard/a.jpg">',
    ],
    [
      'hostile text is escaped',
      [{ insert: '<script>alert(1)</script> & "q"' }, nl(1)],
      '<h1>&lt;script&gt;alert(1)&lt;/script&gt; &amp; "q"</h1>',
    ],
    [
      'hostile link addresses stay plain text',
      [
        link('x', 'javascript:alert(1)'),
        link('y', 'data:text/html,<b>'),
        link('z', 'javascript:alert(1)//https://a.cn'),
        nl(),
      ],
      'xyz',
    ],
    [
      'quotes in a link and in a picture source cannot leave the attribute',
      [link('x', 'https://a.cn/"onmouseover="1'), nl(), pic(picture('p3', 'a"><x')), nl()],
      '<a href="https://a.cn/&quot;onmouseover=&quot;1">x</a><br><br><img src="a&quot;&gt;&lt;x">',
    ],
  ])('%s', (_name, ops, html) => {
    // Compared as a whole string, so the place of a space inside or outside a tag counts as much
    // as the tags.
    expect(writeDescriptionHtml({ ops })).toBe(html);
  });

  it('writes each picture with the address given for it', () => {
    // Same file as `A` under another id: a lookup by source could not tell the two apart.
    const B = picture('p2', '/sdcard/a.jpg');
    const urls = new Map([
      ['p1', 'https://cdn/1.jpg'],
      ['p2', 'https://cdn/2.jpg'],
    ]);
    const ops = [pic(A), nl(), pic(B), nl()];
    // The order matters as well as the content, and the newline ops between the pictures are
    // skipped.
    expect(documentPictures({ ops })).toEqual([A, B]);
    // An id missing from the map would be written as an empty `src`, so a wrong lookup shows up as
    // a mismatch here.
    expect(writeDescriptionHtml({ ops }, (p) => urls.get(p.id) ?? '')).toBe(
      '<img src="https://cdn/1.jpg"><br><br><img src="https://cdn/2.jpg">',
    );
  });
});
