// Picking through the broad phase: the grid's answers equal a ray tested against every collider, while boxes
// move, turn, come and go, and a ray over a large board tests a handful of them.
import { describe, expect, it } from 'vitest';
import { Box3, Matrix4, Ray, Vector3 } from 'three';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { BoxCollider, Camera, Node, Random, Scene, Vec3 } from './index';

/**
 * Builds and starts a scene with a w x h board of boxes, one unit apart and one unit wide, so
 * neighbours touch. The board is centred on the group's origin. Cells are stored column by column:
 * the box at (x, y) is cells[x * h + y], which the tests use to pick their targets.
 */
function board(w: number, h: number) {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const camNode = new Node('cam');
  camNode.setPosition(0, -4, 30);
  camNode.setRotationFromEuler(8, 0, 0);
  const cam = camNode.addComponent(Camera);
  scene.addChild(camNode);
  const group = new Node('group');
  scene.addChild(group);
  const cells: BoxCollider[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const n = new Node(`c${x}_${y}`);
      n.setPosition(x - (w - 1) / 2, y - (h - 1) / 2, 0);
      const c = n.addComponent(BoxCollider);
      c.size = new Vec3(1, 1, 0.6);
      group.addChild(n);
      cells.push(c);
    }
  }
  rt.director.runScene(scene);
  return { rt, scene, cam, group, cells };
}

/** Every enabled collider tested, with three's own ray-box test in the box's space. */
function everyCollider(cells: readonly BoxCollider[], ray: Ray): string[] {
  const hits: Array<[number, string]> = [];
  for (const c of cells) {
    if (!c.enabledInHierarchy) continue;
    const m = new Matrix4().copy(c.node.worldMatrix);
    // The ray goes into the box's space, where the box is axis-aligned. Distances there ignore the
    // node's scale, so the hit point is taken back through m before it is measured from the world
    // ray's origin; m is cloned before inverting to keep it for that.
    const local = ray.clone().applyMatrix4(m.clone().invert());
    const half = c.size.clone().multiplyScalar(0.5);
    const box = new Box3(c.center.clone().sub(half), c.center.clone().add(half));
    const p = local.intersectBox(box, new Vector3());
    if (p) hits.push([p.applyMatrix4(m).distanceTo(ray.origin), c.node.name]);
  }
  return ordered(hits);
}

/** Nearest first; boxes hit at the same distance (touching faces) in name order. */
function ordered(hits: Array<[number, string]>): string[] {
  // Distances are rounded to a millionth, so 12.3456789 becomes 12345679. Rounding noise between
  // the two ways of computing a hit then neither changes the text nor the order of boxes that tie.
  return hits.map(([d, n]): [number, string] => [Math.round(d * 1e6), n]).sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1)).map((h) => `${h[1]}@${h[0]}`);
}

describe('picking through the broad phase', () => {
  it('finds what a test of every collider finds while boxes move, turn, come and go', () => {
    const { rt, scene, cam, group, cells } = board(12, 9);
    const random = new Random();
    random.setSeed(3);
    // The upper bound of random.int has to be exclusive here, or the index could run past the
    // list.
    const pick = <T,>(list: readonly T[]): T => list[random.int(0, list.length)];
    const ops: Array<() => void> = [
      () => pick(cells).node.setRotationFromEuler(0, random.int(0, 360), 0),
      () => pick(cells).node.setPosition(random.int(-6, 6), random.int(-5, 5), random.int(0, 3)),
      () => (pick(cells).node.active = random.int(0, 2) === 1),
      () => (pick(cells).enabled = random.int(0, 2) === 1),
      () => group.setScale(0.5 + random.next(), 0.5 + random.next(), 1),
      () => group.setPosition(random.int(-30, 30), random.int(-30, 30), 0),
      () => (pick(cells).size = new Vec3(random.int(1, 4), 1, 0.6)),
      () => {
        const n = new Node(`extra${cells.length}`);
        n.setPosition(random.int(-8, 8), random.int(-8, 8), 0);
        cells.push(n.addComponent(BoxCollider));
        scene.addChild(n);
      },
    ];
    // Two empty lists are equal as well, so this count makes sure that enough of the 400 rays
    // really hit a box.
    let hitSomething = 0;
    for (let step = 0; step < 400; step++) {
      pick(ops)();
      if (step % 5 === 0) rt.tick(0);
      // Half the rays aim at a box, the others anywhere on the screen.
      const aim = cam.worldToScreen(pick(cells).node.worldPosition);
      const ray = step % 2 ? cam.screenPointToRay(aim.x, aim.y) : cam.screenPointToRay(random.int(0, 1080), random.int(0, 1920));
      const hits = rt.physics.raycast(ray);
      // The order of the raw hits is checked first, because ordered() sorts them again and would
      // hide a wrong one.
      for (let i = 1; i < hits.length; i++) expect(hits[i].distance).toBeGreaterThanOrEqual(hits[i - 1].distance);
      const got = ordered(hits.map((h) => [h.distance, h.collider.node.name]));
      expect(got).toEqual(everyCollider(cells, ray));
      if (got.length) hitSomething++;
    }
    expect(hitSomething).toBeGreaterThan(100);
  });

  it('tests a handful of the 9,801 colliders of a 99 x 99 board for a ray', () => {
    const { cam, rt, cells } = board(99, 99);
    cam.node.setPosition(0, 0, 120);
    cam.node.setRotationFromEuler(0, 0, 0);
    // Column 50, row 20 of the board: the box at x = 50 - 49 = 1 and y = 20 - 49 = -29, seen by a
    // camera facing the board straight on.
    const target = cells[50 * 99 + 20].node.worldPosition;
    const screen = cam.worldToScreen(target);
    const hits = rt.physics.raycast(cam.screenPointToRay(screen.x, screen.y));
    expect(hits[0].collider).toBe(cells[50 * 99 + 20]);
    expect(rt.physics.tested).toBeLessThan(8);
    // The board is flat: the grid is one cell deep, and the ray crosses a cell or two of it.
    expect(rt.physics.visited).toBeLessThanOrEqual(2);
  });

  it('walks a few cells of a flat board for a slanted ray, and finds what a test of every collider finds', () => {
    const { cam, rt, cells } = board(99, 99);
    cam.node.setPosition(0, -60, 90);
    cam.node.setRotationFromEuler(30, 0, 0);
    // Two opposite corners, (-49, -49) and (49, 49), and two boxes between them, at (1, -29) and
    // (-42, 31), so the slant of the ray differs from one to the next.
    for (const i of [0, 50 * 99 + 20, 98 * 99 + 98, 7 * 99 + 80]) {
      const screen = cam.worldToScreen(cells[i].node.worldPosition);
      const ray = cam.screenPointToRay(screen.x, screen.y);
      const hits = rt.physics.raycast(ray);
      expect(hits[0].collider).toBe(cells[i]);
      expect(ordered(hits.map((h) => [h.distance, h.collider.node.name]))).toEqual(everyCollider(cells, ray));
      expect(rt.physics.visited).toBeLessThanOrEqual(3);
    }
  });

  it('keeps the ray mask and the largest distance', () => {
    const { cam, rt, cells } = board(3, 3);
    // The inner function turns the screen point into an [x, y] tuple, which can be spread into the
    // two parameters. cells[4] is the middle box of the 3 x 3 board.
    const ray = cam.screenPointToRay(...(([p]) => [p.x, p.y] as const)([cam.worldToScreen(cells[4].node.worldPosition)]));
    expect(rt.physics.raycast(ray, 0).length).toBe(0);
    // The camera stands 30 units in front of the board, far beyond a limit of 1. The unrestricted
    // cast below does hit, so the empty results come from the mask and the distance and not from a
    // ray that misses.
    expect(rt.physics.raycast(ray, 0xffffffff, 1).length).toBe(0);
    expect(rt.physics.raycast(ray)[0].collider).toBe(cells[4]);
  });
});
