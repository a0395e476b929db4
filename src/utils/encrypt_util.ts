import { ServiceKeys } from '../config';
import { loadOnce } from './load_once';
import { Log } from './log';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type Aes = typeof import('@noble/ciphers/aes.js');

/** The cipher's code, loaded when the first text is decrypted (the first screen needs none). */
const loadAes = loadOnce((): Promise<Aes> => import('@noble/ciphers/aes.js'));

/** Decryption of the IM credentials and conversation ids the server sends. */
export class EncryptUtil {
  /**
   * AES-256-CBC with PKCS#7 padding of Base64 `text`, with the configured key and IV, as UTF-8.
   * Returns `text` itself when anything fails (plain ids are passed through this as well).
   */
  static async aesDecrypt(
    text: string,
    key = ServiceKeys.aesKey,
    iv = ServiceKeys.aesIv,
  ): Promise<string> {
    try {
      const { cbc } = await loadAes();
      const cipher = cbc(utf8.encode(key), utf8.encode(iv));
      const plain = cipher.decrypt(base64Bytes(text));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      Log.warn('aes decode error:', error instanceof Error ? error.message : String(error));
      return text;
    }
  }
}
