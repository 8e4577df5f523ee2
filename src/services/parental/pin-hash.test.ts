/** @jest-environment node */
import { createHash, pbkdf2Sync } from 'node:crypto';

import { fromHex, pbkdf2Sha256, sha256, toHex, utf8 } from './pin-hash';

describe('the PIN hash', () => {
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'é'.repeat(100)])('gives SHA-256 of %j as Node does', (text) => {
    expect(toHex(sha256(utf8(text)))).toBe(createHash('sha256').update(text).digest('hex'));
  });

  it.each([
    ['1234', '00112233445566778899aabbccddeeff', 1, 32],
    ['0000', 'a1', 1000, 32],
    ['9876', '0f'.repeat(16), 10, 40],
    ['k'.repeat(70), '01', 3, 32],
  ])('gives PBKDF2-HMAC-SHA-256 of %j as Node does', (pin, salt, iterations, length) => {
    const expected = pbkdf2Sync(pin, Buffer.from(salt, 'hex'), iterations, length, 'sha256').toString('hex');
    expect(toHex(pbkdf2Sha256(utf8(pin), fromHex(salt)!, iterations, length))).toBe(expected);
  });

  it.each(['', 'abc', 'ZZ', '0g'])('reads %j as no hex', (text) => {
    expect(fromHex(text)).toBeUndefined();
  });
});
