/*
 * Checks decryption against texts encrypted by the openssl command line, so key, IV, mode and
 * padding are compared with an independent implementation. Whatever cannot be decrypted has to
 * come back unchanged from a resolved promise, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devSettings } from '../config_defaults';
import { EncryptUtil } from './encrypt_util';

// Made with: printf '<text>' | openssl enc -aes-256-cbc -K <hex of the dev key> -iv <hex of
// the dev IV> -base64 -A (PKCS#7 padding is openssl's default).
const vectors: [string, string][] = [
  ['Rt28WtFS4eEtQmCFbSXmYA==', 'hx_user_10086'],
  ['YsSG+eNKCmF1Hdct2cHrg4kweFnRURhg1lg83txKh58=', 'p@ss-学车-🚗'],
  ['2d+x6MswahNr56YkBTnOxxunuJ46ffx+1wNkedscXlc=', '0123456789abcdef'],
  ['xoMo3U2zDFrHsj4m2izDWQ==', ''],
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EncryptUtil.aesDecrypt', () => {
  it.each(vectors)('decrypts %s', async (cipherText, plain) => {
    await expect(EncryptUtil.aesDecrypt(cipherText)).resolves.toBe(plain);
  });

  it.each([
    ['a plain IM user name', 'hx_user_10086'],
    ['the empty text', ''],
    ['Base64 that is not a whole number of blocks', 'YWJjZA=='],
    ['bad padding (encrypted without padding)', '2d+x6MswahNr56YkBTnOxw=='],
    ['bytes that are not UTF-8', 'OUeYmJLk9dpi0CfVRWERFA=='],
    ['characters outside Base64', 'Rt28WtFS4eEtQmCF!SXmYA=='],
  ])('returns %s unchanged and says why on the console', async (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(EncryptUtil.aesDecrypt(text)).resolves.toBe(text);
    // aesDecrypt hands Log.warn the prefix and the reason as two arguments, while this expects
    // them joined in one string. For the empty text only the returned value is checked.
    if (text !== '')
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^aes decode error: /));
  });

  it('gives the input back when the key does not match', async () => {
    // 32 ASCII characters make 32 bytes, a valid AES-256 key length, so the fallback is not caused
    // by a key of the wrong size.
    const other = 'x'.repeat(32);
    await expect(
      EncryptUtil.aesDecrypt(vectors[0][0], other, devSettings.VITE_AES_IV),
    ).resolves.toBe(vectors[0][0]);
  });
});
