// Texts from the server shown in the home scene: whatever arrives becomes plain text, cut to a length that fits.

/** A server value as display text: strings as they are, numbers written out, anything else empty. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first `max` characters (code points, so no emoji is split), with an ellipsis when something was cut. */
export function cutText(value: unknown, max: number): string {
  const chars = Array.from(plainText(value));
  return chars.length <= max ? chars.join('') : chars.slice(0, max).join('') + '…';
}

/** A whole number from the server, or undefined when the value is none. */
export function wholeOrUndefined(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}
