import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

export interface StorageCipherOptions {
  /** 16-character text. */
  key: string;
  /** 16-character text. */
  iv: string;
  cbc?: boolean;
}

function textBytes16(text: string, what: string): Uint8Array {
  const bytes = utf8ToBytes(String(text ?? ''));
  if (bytes.length !== 16) throw new Error(`StorageCipher: the ${what} must be 16 bytes`);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * AES-128 over a text key and IV, PKCS#7 padding, Base64 cipher text; synchronous, because the
 * expiring store reads synchronously. The store runs in CBC as well: the server checks presence
 * proofs with AES-CBC and PKCS#7, and an ECB store would show equal blocks of equal records.
 */
export class StorageCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;
  readonly cbc: boolean;

  constructor(options: StorageCipherOptions) {
    this.key = textBytes16(options.key, 'key');
    this.iv = textBytes16(options.iv, 'iv');
    this.cbc = !!options.cbc;
  }

  encryptByAES(plain: string): string {
    return toBase64(cbc(this.key, this.iv).encrypt(utf8ToBytes(String(plain))));
  }

  /** Throws on text that is not Base64 or not a cipher text of this key and IV. */
  decryptByAES(cipherText: string): string {
    return bytesToUtf8(cbc(this.key, this.iv).decrypt(fromBase64(String(cipherText))));
  }
}

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes: the digest the server checks presence proofs with. */
export function digestHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text ?? ''))));
}
