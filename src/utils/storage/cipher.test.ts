/*
 * Pins the digest and the cipher to fixed outputs, because stored records and presence proofs must
 * stay readable to whatever already holds or checks them. The cipher is tested in both directions
 * on one record, then together with the digest, and last on input it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { StorageCipher, digestHex } from './cipher';

describe('digestHex', () => {
  // RFC 1321 test suite, plus UTF-8 text.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['惠澜消费', '1203a6d2aeba6b7ae7361c742cd578a5'],
  ])('%j → %s', (text, hex) => {
    expect(digestHex(text)).toBe(hex);
  });
});

describe('StorageCipher', () => {
  const key = 'hlDevStoreKey016';
  const iv = 'hlDevStoreIv0016';

  // Cipher texts made with OpenSSL's aes-128-cbc (PKCS#7): the format stored records and presence proofs keep.
  it('writes AES-128-CBC with PKCS#7 padding as Base64', () => {
    // The non-ASCII nickname makes the result depend on encoding the text as UTF-8 before
    // encryption.
    const record = '{"value":{"UserNo":"U1001","NickName":"岚港"},"time":1700000000000,"expire":1700604800000}';
    const pinned = 'UV/NyoTw9acP+/kquvnuhIo1V70NlKkSKhtXhmKAXduQ11Q3YjIZ5fs3POQSv2OZRrghLxhuFg4g/iDaz4TFXsPHKtbanVMyl+w9JdFYApmH5MlNzkU9m+kFRwKsRIlh';
    const cipher = new StorageCipher({ key, iv, cbc: true });
    expect(cipher.encryptByAES(record)).toBe(pinned);
    expect(cipher.decryptByAES(pinned)).toBe(record);
  });

  it('builds a presence proof the server can check: key and IV from the digest, the digest encrypted', () => {
    const d = digestHex('fda50693a4e24fb1afcfc6eb0764782510001LA2024001S88U1001').toUpperCase();
    expect(d).toBe('F0485790C14280CD713B156EF69E3E7D');
    // The digest has 32 characters: the last 16 serve as key and the first 16 as IV. Upper-casing
    // must come first, since the characters themselves become the key bytes.
    const proof = new StorageCipher({ key: d.slice(-16), iv: d.slice(0, 16), cbc: true }).encryptByAES(d);
    expect(proof).toBe('hIm8rir8qys00EZ1aFwF8YBReTq6RJFxzHMOUUEu0dmk+lT1b5IgFvJZPqqKHTLv');
  });

  it('refuses cipher text of another key, and text that is no cipher text', () => {
    const other = new StorageCipher({ key: 'anotherKey000016', iv, cbc: true }).encryptByAES('{"value":1}');
    const cipher = new StorageCipher({ key, iv, cbc: true });
    expect(() => cipher.decryptByAES(other)).toThrow();
    // A brace is outside the Base64 alphabet, so this fails before any decryption.
    expect(() => cipher.decryptByAES('{"value":1}')).toThrow();
  });

  // The last key has 16 characters but 48 UTF-8 bytes, which shows that bytes are what counts.
  it.each([['short'], ['1234567890abcdefg'], ['岚港岚港岚港岚港岚港岚港岚港岚港']])('refuses a key of %j', (bad) => {
    expect(() => new StorageCipher({ key: bad, iv })).toThrow();
  });
});
