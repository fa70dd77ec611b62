// Login codes of the simulated WeChat and Douyin hosts, shared by the server and the client's simulated hosts.
//
// Pure TypeScript without imports, so it runs in Node, in a browser and inside a mini-game host alike. It holds
// the format only, never a secret: each side brings its own (the server's DEV_HOST_SECRET and its default,
// the simulated hosts' copy of that default in src/hosts/sim/DevHostSecret.ts, a development-only module).
//
//   code        = "sim." + hostAccountId + "." + issuedMs + "." + nonce + "." + mac
//   mac         = hex(HMAC-SHA256(secret, "code|" + host + "|" + hostAccountId + "|" + issuedMs + "|" + nonce))
//   session key = hex(HMAC-SHA256(secret, "session|" + host + "|" + hostAccountId))
//   WeChat profile signature = hex(SHA-1(rawData + session key)), as the real WeChat host signs rawData.
//
// host is "wx" or "dy"; hostAccountId is 1 to 64 characters of A-Z a-z 0-9 _ -; issuedMs is the minting
// instant in decimal milliseconds since the epoch; nonce is 32 lowercase hex digits, fresh for every code. Like a
// real host's, a code is good once and for a few minutes: the server remembers the codes it took.

export type SimulatedHost = 'wx' | 'dy';

const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CODE = /^sim\.([A-Za-z0-9_-]{1,64})\.(\d{1,16})\.([0-9a-f]{32})\.([0-9a-f]{64})$/;

/** What a genuine code says: whose it is, and when and with which nonce it was minted. */
export interface SimulatedCodeClaims {
  readonly hostAccountId: string;
  readonly issuedMs: number;
  readonly nonce: string;
}

export function isValidHostAccountId(hostAccountId: string): boolean {
  return ACCOUNT_ID.test(hostAccountId);
}

/**
 * A fresh login code the simulated host hands to the game for this account. The minting instant and the nonce
 * default to now and to 128 random bits; tests pass them to make old or repeated codes.
 */
export function simulatedLoginCode(
  secret: string,
  host: SimulatedHost,
  hostAccountId: string,
  issuedMs: number = Date.now(),
  nonce: string = randomNonce(),
): string {
  if (!isValidHostAccountId(hostAccountId)) throw new Error('host account id must be 1-64 characters of A-Z a-z 0-9 _ -');
  if (!Number.isSafeInteger(issuedMs) || issuedMs < 0) throw new Error('issuedMs must be a whole number of milliseconds');
  if (!/^[0-9a-f]{32}$/.test(nonce)) throw new Error('nonce must be 32 lowercase hex digits');
  return `sim.${hostAccountId}.${issuedMs}.${nonce}.${codeMac(secret, host, hostAccountId, issuedMs, nonce)}`;
}

function codeMac(secret: string, host: SimulatedHost, hostAccountId: string, issuedMs: number, nonce: string): string {
  return hmacSha256Hex(secret, `code|${host}|${hostAccountId}|${issuedMs}|${nonce}`);
}

/** 128 bits from the platform's secure random source (browsers, Node and mini-game hosts all have one). */
function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return hex(bytes);
}

/** The session key the simulated host shares with the server for this account (signs WeChat profile data). */
export function simulatedSessionKey(secret: string, host: SimulatedHost, hostAccountId: string): string {
  return hmacSha256Hex(secret, `session|${host}|${hostAccountId}`);
}

/** Whether a code has the simulated form at all (it may still be forged). */
export function isSimulatedLoginCode(code: string): boolean {
  return code.startsWith('sim.');
}

/**
 * What a genuine simulated code for this host says, or undefined for a forged or malformed one. Whether it is
 * still fresh and unused is the receiver's to check.
 */
export function verifySimulatedLoginCode(secret: string, host: SimulatedHost, code: string): SimulatedCodeClaims | undefined {
  const m = CODE.exec(code);
  if (m === null) return undefined;
  const hostAccountId = m[1] as string;
  const issuedMs = Number(m[2]);
  const nonce = m[3] as string;
  if (!Number.isSafeInteger(issuedMs)) return undefined;
  const expected = codeMac(secret, host, hostAccountId, issuedMs, nonce);
  return constantTimeEqual(expected, m[4] as string) ? { hostAccountId, issuedMs, nonce } : undefined;
}

/** The signature WeChat attaches to the profile data: hex SHA-1 of rawData followed by the session key. */
export function weChatProfileSignature(rawData: string, sessionKey: string): string {
  return sha1Hex(rawData + sessionKey);
}

/** Compares two texts in time independent of where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// ---- hashing (FIPS 180-4, RFC 2104) over UTF-8 text ----

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** Pads a message to a whole number of 64-byte blocks with its bit length at the end (big-endian). */
function padMessage(message: Uint8Array): DataView {
  const length = Math.ceil((message.length + 9) / 64) * 64;
  const buffer = new Uint8Array(length);
  buffer.set(message);
  buffer[message.length] = 0x80;
  const view = new DataView(buffer.buffer);
  const bits = message.length * 8;
  view.setUint32(length - 8, Math.floor(bits / 0x1_0000_0000));
  view.setUint32(length - 4, bits >>> 0);
  return view;
}

const K256 = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

function rotr(x: number, n: number): number {
  return (x >>> n) | (x << (32 - n));
}

export function sha256(message: Uint8Array): Uint8Array {
  const view = padMessage(message);
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  for (let off = 0; off < view.byteLength; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      const w15 = w[i - 15] as number;
      const w2 = w[i - 2] as number;
      const s0 = rotr(w15, 7) ^ rotr(w15, 18) ^ (w15 >>> 3);
      const s1 = rotr(w2, 17) ^ rotr(w2, 19) ^ (w2 >>> 10);
      w[i] = ((w[i - 16] as number) + s0 + (w[i - 7] as number) + s1) >>> 0;
    }
    let a = h[0] as number;
    let b = h[1] as number;
    let c = h[2] as number;
    let d = h[3] as number;
    let e = h[4] as number;
    let f = h[5] as number;
    let g = h[6] as number;
    let hh = h[7] as number;
    for (let i = 0; i < 64; i++) {
      const s1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + ch + (K256[i] as number) + (w[i] as number)) >>> 0;
      const s0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + maj) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    const add = [a, b, c, d, e, f, g, hh];
    for (let i = 0; i < 8; i++) h[i] = ((h[i] as number) + (add[i] as number)) >>> 0;
  }
  return wordsToBytes(h);
}

export function sha1(message: Uint8Array): Uint8Array {
  const view = padMessage(message);
  const h = new Uint32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]);
  const w = new Uint32Array(80);
  for (let off = 0; off < view.byteLength; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    for (let i = 16; i < 80; i++) {
      const x = (w[i - 3] as number) ^ (w[i - 8] as number) ^ (w[i - 14] as number) ^ (w[i - 16] as number);
      w[i] = ((x << 1) | (x >>> 31)) >>> 0;
    }
    let a = h[0] as number;
    let b = h[1] as number;
    let c = h[2] as number;
    let d = h[3] as number;
    let e = h[4] as number;
    for (let i = 0; i < 80; i++) {
      let f: number;
      let k: number;
      if (i < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (i < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (i < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      const t = (((a << 5) | (a >>> 27)) + f + e + k + (w[i] as number)) >>> 0;
      e = d;
      d = c;
      c = ((b << 30) | (b >>> 2)) >>> 0;
      b = a;
      a = t;
    }
    const add = [a, b, c, d, e];
    for (let i = 0; i < 5; i++) h[i] = ((h[i] as number) + (add[i] as number)) >>> 0;
  }
  return wordsToBytes(h);
}

function wordsToBytes(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return out;
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const inner = new Uint8Array(64 + message.length);
  const outer = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    inner[i] = (block[i] as number) ^ 0x36;
    outer[i] = (block[i] as number) ^ 0x5c;
  }
  inner.set(message, 64);
  outer.set(sha256(inner), 64);
  return sha256(outer);
}

export function hmacSha256Hex(key: string, message: string): string {
  return hex(hmacSha256(utf8Bytes(key), utf8Bytes(message)));
}

export function sha1Hex(message: string): string {
  return hex(sha1(utf8Bytes(message)));
}
