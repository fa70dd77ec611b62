// The fish's animation graphs: the flip (rise, roll 180 degrees about the long axis, land with a squash), the shadow
// that shrinks and fades while the fish is in the air, and the click's glow that swells and fades.
import { AnimationClip, WrapMode, sharedGraph, type AnimationGraph, type Keyframe } from '../../engine';

/**
 * Timing of the flip, in seconds. The material follows a turn 300 ms after it, so the roll passes edge-on just
 * before then: the new face is swapped in while the fish shows its side.
 */
const FLIP = {
  lift: 0.1,
  edgeOn: 0.28,
  flat: 0.4,
  land: 0.46,
  settle: 0.56,
} as const;
/** Height of the jump, in cell units. */
const JUMP = 0.32;

export const SHADOW_SCALE: readonly [number, number] = [0.62, 1.0];

function flipClip(name: string, from: number): AnimationClip {
  const to = from + 180;
  const position: Keyframe[] = [
    { t: 0, v: [0, 0, 0], ease: 'quadOut' },
    { t: FLIP.edgeOn, v: [0, 0, JUMP], ease: 'quadIn' },
    { t: FLIP.land, v: [0, 0, 0], ease: 'quadOut' },
    { t: FLIP.settle - 0.04, v: [0, 0, 0.03], ease: 'quadIn' },
    { t: FLIP.settle, v: [0, 0, 0] },
  ];
  const euler: Keyframe[] = [
    { t: 0, v: [0, from, 0], ease: 'quadIn' },
    { t: FLIP.lift, v: [0, from + 25, 0] },
    { t: FLIP.edgeOn, v: [0, from + 90, 0] },
    { t: FLIP.flat, v: [0, to, 0], ease: 'quadOut' },
    // A small overshoot and back: the roll settles instead of stopping dead.
    { t: FLIP.land, v: [0, to + 8, 0], ease: 'sineInOut' },
    { t: FLIP.settle, v: [0, to, 0] },
  ];
  const scale: Keyframe[] = [
    { t: 0, v: [1, 1, 1], ease: 'quadOut' },
    { t: FLIP.lift, v: [1.06, 1.06, 1.06] },
    { t: FLIP.flat, v: [1.04, 1.04, 1.04], ease: 'quadIn' },
    { t: FLIP.land, v: [1.1, 0.95, 0.75], ease: 'backOut' },
    { t: FLIP.settle, v: [1, 1, 1] },
  ];
  return new AnimationClip(name, FLIP.settle, [
    { path: '', prop: 'position', keys: position },
    { path: '', prop: 'eulerAngles', keys: euler },
    { path: '', prop: 'scale', keys: scale },
  ]);
}

/**
 * Graph of the fish's body: every change of "TurnOver" plays the roll into that state. Its clips are made per graph
 * (one per fish prefab): a clip remembers what it sampled last, which belongs to the one game that draws it.
 */
export function createFishGraph(): AnimationGraph {
  const toSalted = flipClip('fish-to-salted', 0);
  const toKoi = flipClip('fish-to-koi', 180);
  return sharedGraph({
    variables: { TurnOver: 0 },
    states: [
      { name: 'ToSalted', clip: toSalted, when: (v) => v.get('TurnOver') === 1 },
      { name: 'ToKoi', clip: toKoi, when: (v) => v.get('TurnOver') === 0 },
    ],
  });
}

function shadowClip(name: string): AnimationClip {
  const [sx, sy] = SHADOW_SCALE;
  return new AnimationClip(name, FLIP.settle, [
    {
      path: '',
      prop: 'scale',
      keys: [
        { t: 0, v: [sx, sy, 1], ease: 'quadOut' },
        { t: FLIP.edgeOn, v: [sx * 0.62, sy * 0.62, 1], ease: 'quadIn' },
        { t: FLIP.land, v: [sx * 1.05, sy * 1.05, 1], ease: 'quadOut' },
        { t: FLIP.settle, v: [sx, sy, 1] },
      ],
    },
    {
      path: '',
      prop: 'opacity',
      keys: [
        { t: 0, v: [255], ease: 'quadOut' },
        { t: FLIP.edgeOn, v: [110], ease: 'quadIn' },
        { t: FLIP.land, v: [255] },
      ],
    },
  ]);
}

/**
 * Graph of the shadow: the same lift on every change (two states, so each change restarts it). Its clips are made
 * per graph, as the body's: they remember the faded material instances of one game's shadows.
 */
export function createShadowGraph(): AnimationGraph {
  const shadowLift = shadowClip('shadow-lift');
  const shadowLiftAgain = shadowClip('shadow-lift-again');
  return sharedGraph({
    variables: { TurnOver: 0 },
    states: [
      { name: 'LiftToSalted', clip: shadowLift, when: (v) => v.get('TurnOver') === 1 },
      { name: 'LiftToKoi', clip: shadowLiftAgain, when: (v) => v.get('TurnOver') === 0 },
    ],
  });
}

/** The click's glow: swells from the fish and fades out. */
export function createGlowClip(): AnimationClip {
  return new AnimationClip(
    'fish-glow',
    0.7,
    [
      {
        path: '',
        prop: 'scale',
        keys: [
          { t: 0, v: [0.5, 0.5, 1], ease: 'quadOut' },
          { t: 0.7, v: [1.6, 1.6, 1] },
        ],
      },
      {
        path: '',
        prop: 'opacity',
        keys: [
          { t: 0, v: [0], ease: 'quadOut' },
          { t: 0.08, v: [255] },
          { t: 0.25, v: [230], ease: 'quadIn' },
          { t: 0.7, v: [0] },
        ],
      },
    ],
    WrapMode.Normal,
  );
}

export const FLIP_SECONDS = FLIP.settle;
