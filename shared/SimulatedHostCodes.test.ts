/*
 * Checks the hand-written hashes, codes and signatures against node:crypto, which serves as the
 * independent reference. The hashes are compared first, since codes, session keys and profile
 * signatures are built on them; the later tests cover what a code binds and the exact text that
 * gets signed.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  hmacSha256Hex,
  sha1Hex,
  simulatedLoginCode,
  simulatedSessionKey,
  verifySimulatedLoginCode,
  weChatProfileSignature,
} from './SimulatedHostCodes';

describe('SimulatedHostCodes', () => {
  // Lengths around the 55/56/64-byte padding edges, and multi-byte text.
  const messages = ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'a'.repeat(119), '咸鱼翻身🐟'.repeat(40)];

  it.each(messages)('hashes like node:crypto (%#)', (message) => {
    expect(sha1Hex(message)).toBe(crypto.createHash('sha1').update(message).digest('hex'));
    // The last key is 120 bytes, longer than the 64-byte HMAC block, so it has to be hashed before
    // use; the empty key is padded with zeros.
    for (const key of ['', 'k', 'secret'.repeat(20)]) {
      expect(hmacSha256Hex(key, message)).toBe(crypto.createHmac('sha256', key).update(message).digest('hex'));
    }
  });

  it('makes fresh codes that verify for their host, account, instant and nonce only', () => {
    const code = simulatedLoginCode('s3cret', 'wx', 'player_1-A');
    expect(code).toMatch(/^sim\.player_1-A\.\d{13}\.[0-9a-f]{32}\.[0-9a-f]{64}$/);
    expect(simulatedLoginCode('s3cret', 'wx', 'player_1-A')).not.toBe(code);
    const claims = verifySimulatedLoginCode('s3cret', 'wx', code);
    expect(claims?.hostAccountId).toBe('player_1-A');
    expect(Math.abs(claims!.issuedMs - Date.now())).toBeLessThan(5000);
    expect(verifySimulatedLoginCode('s3cret', 'dy', code)).toBeUndefined();
    expect(verifySimulatedLoginCode('other', 'wx', code)).toBeUndefined();
    // Here and in the next two lines one signed field changes while the signature stays, so each
    // field must be covered by it.
    expect(verifySimulatedLoginCode('s3cret', 'wx', code.replace('player_1-A', 'player_2-A'))).toBeUndefined();
    expect(verifySimulatedLoginCode('s3cret', 'wx', code.replace(`.${claims!.issuedMs}.`, `.${claims!.issuedMs + 1}.`))).toBeUndefined();
    expect(verifySimulatedLoginCode('s3cret', 'wx', code.replace(`.${claims!.nonce}.`, `.${'0'.repeat(32)}.`))).toBeUndefined();
    expect(verifySimulatedLoginCode('s3cret', 'wx', `${code}0`)).toBeUndefined();
    // Dots separate the five parts of a code, so an account id containing one could not be split
    // again.
    expect(() => simulatedLoginCode('s3cret', 'wx', 'has.dot')).toThrow();
    expect(() => simulatedLoginCode('s3cret', 'wx', '')).toThrow();
    expect(() => simulatedLoginCode('s3cret', 'wx', 'p', 1.5)).toThrow();
    expect(() => simulatedLoginCode('s3cret', 'wx', 'p', 1, 'XYZ')).toThrow();
  });

  it('derives the session key and the WeChat signature as documented', () => {
    expect(simulatedSessionKey('s3cret', 'wx', 'p')).toBe(crypto.createHmac('sha256', 's3cret').update('session|wx|p').digest('hex'));
    const nonce = '0123456789abcdef'.repeat(2);
    // With the instant and the nonce given, the code is fully determined and can be compared as a
    // whole.
    expect(simulatedLoginCode('s3cret', 'dy', 'p', 1700000000000, nonce)).toBe(
      `sim.p.1700000000000.${nonce}.${crypto.createHmac('sha256', 's3cret').update(`code|dy|p|1700000000000|${nonce}`).digest('hex')}`,
    );
    expect(weChatProfileSignature('{"a":1}', 'key')).toBe(crypto.createHash('sha1').update('{"a":1}key').digest('hex'));
  });
});
