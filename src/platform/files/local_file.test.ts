/*
 * Pins how `fileExtension` picks the ending of a path, with cases such as hidden names, dotted
 * folders and stray characters.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension } from './local_file';

describe('fileExtension', () => {
  it.each([
    ['/tmp/temp/a.PNG', 'png'],
    ['photo.final.jpeg', 'jpeg'],
    ['/tmp/dir.d/voice', ''],
    ['.hidden', ''],
    ['clip.m p4', 'mp4'],
    ['x.png?v=1/../y', ''],
    ['bild.jpg\u200b', 'jpg'],
  ])('%s → "%s"', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });
});
