// Which runs count as debug runs, by build (development or release) and URL switch.
import { describe, expect, it } from 'vitest';
import { isDebugBuildFor } from './BrowserHost';

describe('debug build switch', () => {
  it.each([
    ['', true, true],
    ['?seed=3', true, true],
    ['?release', true, false],
    ['?release=1&seed=3', true, false],
    ['?debug', true, true],
    ['?debug&release', true, false],
    ['?release&debug=1', true, false],
    ['', false, false],
    ['?debug', false, false],
    ['?debug&release', false, false],
  ])('search %j with development tools built %s -> %s', (search, devToolsBuilt, want) => {
    expect(isDebugBuildFor(search, devToolsBuilt)).toBe(want);
  });
});
