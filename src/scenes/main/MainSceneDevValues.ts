// What a development build's page asks of the game scene (read by the development tools from the page's
// address): shorter challenges for a browser test, a board size to build at once, the size panel shown.
import { ServiceKey, type HasRuntime } from '../../engine';

export interface MainSceneDevValues {
  /** The time-limit challenge's limit, in seconds. */
  limitSeconds?: number;
  /** The step-limit challenge's budget. */
  initStepCnt?: number;
  /** A board size the size panel builds on the first board. */
  mapSize?: { x: number; y: number };
  /** The size panel is shown. */
  sizePanel?: boolean;
}

export const mainSceneDevValuesKey = new ServiceKey<MainSceneDevValues | null>('MainSceneDevValues', () => null);

export function mainSceneDevValues(o: HasRuntime): MainSceneDevValues | null {
  return o.runtime.services.get(mainSceneDevValuesKey);
}

const whole = (text: string | null, max: number): number | undefined => {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= max ? n : undefined;
};

/**
 * Reads ?limitSeconds=N, ?initSteps=N, ?mapSize=W or ?mapSize=WxH (1 to 99 each) and ?sizePanel from a page
 * address; null when none is there. Anything out of range is left out.
 */
export function parseMainSceneDevValues(search: string): MainSceneDevValues | null {
  const p = new URLSearchParams(search);
  const out: MainSceneDevValues = {};
  const limit = whole(p.get('limitSeconds'), 3600);
  if (limit !== undefined) out.limitSeconds = limit;
  const steps = whole(p.get('initSteps'), 999);
  if (steps !== undefined) out.initStepCnt = steps;
  const size = /^(\d+)(?:x(\d+))?$/.exec(p.get('mapSize') ?? '');
  if (size) {
    const x = whole(size[1], 99);
    const y = whole(size[2] ?? size[1], 99);
    if (x !== undefined && y !== undefined) out.mapSize = { x, y };
  }
  if (p.has('sizePanel') || out.mapSize) out.sizePanel = true;
  return Object.keys(out).length > 0 ? out : null;
}
