// Which builds count as debug builds, by build mode and URL switch.
import { describe, expect, it } from 'vitest';
import { isDebugBuildFor } from './BrowserHost';

describe('debug build switch', () => {
  it.each([
    ['', 'development', true],
    ['', 'production', true],
    ['?release', 'production', false],
    ['?release=1&seed=3', 'development', false],
    ['', 'release', false],
    ['?debug', 'release', true],
    ['?debug&release', 'production', true],
  ])('search %j in mode %s -> %s', (search, mode, want) => {
    expect(isDebugBuildFor(search, mode)).toBe(want);
  });
});
