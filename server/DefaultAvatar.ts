// The default avatar of every account, drawn by the server itself from the public player id, so a local
// installation shows real pictures without the internet: GET /fish/avatar/<uid>.svg.

import type http from 'node:http';
import { createHash } from 'node:crypto';

/** The address path of an account's default avatar. */
export const AVATAR_PATH_PREFIX = '/fish/avatar/';
const AVATAR_PATH = /^\/fish\/avatar\/(\d{9})\.svg$/;

export function defaultAvatarPath(uid: string): string {
  return `${AVATAR_PATH_PREFIX}${uid}.svg`;
}

const BACKS = ['#f7c948', '#7cc6e8', '#f29e9e', '#9bd97c', '#c7a4f0', '#f5b26b', '#83d6c6', '#e8a0c8'];
const FISH = ['#e8543c', '#2f6fb5', '#f08a24', '#3a9b5c', '#7b4fc4', '#d94f8a', '#1f8f8a', '#c9912b'];

/** A round picture with a small fish, its colours and pose drawn from the id; the id itself is never written. */
export function defaultAvatarSvg(uid: string): string {
  const h = createHash('sha256').update(uid).digest();
  const back = BACKS[h[0] % BACKS.length];
  const fish = FISH[h[1] % FISH.length];
  const tilt = (h[2] % 41) - 20;
  const flip = h[3] % 2 ? -1 : 1;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="62" fill="${back}"/>` +
    `<g transform="translate(64 66) rotate(${tilt}) scale(${flip} 1)">` +
    `<ellipse cx="-6" cy="0" rx="34" ry="20" fill="${fish}"/>` +
    `<path d="M24 0 L46 -18 L42 0 L46 18 Z" fill="${fish}"/>` +
    '<circle cx="-26" cy="-5" r="5" fill="#ffffff"/><circle cx="-27" cy="-5" r="2.5" fill="#1a1a1a"/>' +
    '</g></svg>'
  );
}

/** Answers a default-avatar request; false when the path is not one. */
export function serveDefaultAvatar(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith(AVATAR_PATH_PREFIX)) return false;
  req.resume();
  const m = AVATAR_PATH.exec(pathname);
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  const body = Buffer.from(defaultAvatarSvg(m[1]), 'utf8');
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'content-length': body.length,
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    // A picture, not a document: nothing in it may run or load anything.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'access-control-allow-origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
