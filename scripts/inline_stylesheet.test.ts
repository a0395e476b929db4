/*
 * Checks inlineStylesheets on a one-line page: which stylesheet links become style elements and
 * which stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './inline_stylesheet';

const page = (links: string) =>
  `<head>${links}<script type="module" src="/assets/index.js"></script></head>`;

describe('inlineStylesheets', () => {
  it.each([
    ['a stylesheet of the build', '.a{color:red}', '<style>.a{color:red}</style>'],
    ['one that refers to a file', '.a{background:url(./b.png)}', null],
    ['one that would close the element', '.a::after{content:"</style>"}', null],
  ])('%s', (_, css, inlined) => {
    const link = '<link rel="stylesheet" crossorigin href="/assets/index.css">';
    // With base '/', the address /assets/index.css is cut to assets/index.css, the key under which
    // the bundle holds the stylesheet.
    const html = inlineStylesheets(
      page(link),
      { 'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css } },
      '/',
    );
    // A null in the table means the link must stay, so the page comes back unchanged.
    expect(html).toBe(page(inlined ?? link));
  });

  it('leaves links to files that are not the build’s own', () => {
    const link = '<link rel="stylesheet" href="https://cdn.example.com/x.css">';
    expect(inlineStylesheets(page(link), {}, '/')).toBe(page(link));
  });
});
