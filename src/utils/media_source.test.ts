/*
 * Checks which entries count as usable media and whether they resolve to a web address or an app
 * file; refused ones give undefined.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { files } from '../platform/files';
import { mediaSourceOf } from './media_source';

describe('mediaSourceOf', () => {
  const root = files().temporaryDirectory();
  const api = new URL(Config.api).origin;

  // "httpx" is judged as a web address because of its first four letters, never as a path. The
  // path with ".." does start with the root, so only the segment check refuses it.
  it.each([
    ['https://cdn.example/a.jpg', { kind: 'network', url: 'https://cdn.example/a.jpg' }],
    [`${api}/cdn/a.jpg`, { kind: 'network', url: `${api}/cdn/a.jpg` }],
    ['http://elsewhere.example/a.jpg', undefined],
    ['https://user:pw@cdn.example/a.jpg', undefined],
    ['httpx', undefined],
    [`${root}/temp/a.jpg`, { kind: 'file', path: `${root}/temp/a.jpg` }],
    [`${root}/temp/../../etc/passwd`, undefined],
    ['/etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %o', (entry, source) => {
    expect(mediaSourceOf(entry)).toEqual(source);
  });
});
