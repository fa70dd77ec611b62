// Typed events. The functions below are never called: `npm run typecheck` compiles them, and each
// `@ts-expect-error` fails the typecheck unless its line really is a type error (a misspelt event name, a wrong
// payload, a listener of the wrong arguments). The tests at the end deliver the same typed events at run time.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Button, EditBox, EventKeyboard, EventTarget, Input, Node, Toggle, Vec2, type EventTouch, type Runtime } from './index';

class Board {
  static readonly EventType = { FLIPPED: 'flipped', CLEARED: 'cleared' } as const;
}
type BoardEventMap = {
  [Board.EventType.FLIPPED]: [id: Vec2, manMade: boolean];
  [Board.EventType.CLEARED]: [];
};

export function emitterTypes(et: EventTarget<BoardEventMap>): void {
  et.on(Board.EventType.FLIPPED, (id, manMade) => {
    const x: number = id.x;
    const m: boolean = manMade;
    return [x, m];
  });
  et.on('flipped', () => {});
  et.once(Board.EventType.CLEARED, () => {});
  et.emit(Board.EventType.FLIPPED, new Vec2(1, 2), true);
  et.emit(Board.EventType.CLEARED);
  et.off(Board.EventType.FLIPPED);
  et.hasEventListener(Board.EventType.CLEARED);

  // @ts-expect-error -- a misspelt event name
  et.on('fliped', () => {});
  // @ts-expect-error -- a misspelt event name
  et.once('clear', () => {});
  // @ts-expect-error -- a misspelt event name
  et.emit('Flipped', new Vec2(), true);
  // @ts-expect-error -- a misspelt event name
  et.off('cleard');
  // @ts-expect-error -- a misspelt event name
  et.hasEventListener('flip');
  // @ts-expect-error -- a wrong payload: the id is a Vec2
  et.emit(Board.EventType.FLIPPED, 3, true);
  // @ts-expect-error -- a wrong payload: the second argument is missing
  et.emit(Board.EventType.FLIPPED, new Vec2());
  // @ts-expect-error -- a wrong payload: this event has none
  et.emit(Board.EventType.CLEARED, 1);
  // @ts-expect-error -- a listener of the wrong arguments
  et.on(Board.EventType.FLIPPED, (id: string) => id);
  // @ts-expect-error -- the listener's parameter is inferred from the map: a Vec2 is no string
  et.on(Board.EventType.FLIPPED, (id) => id.toUpperCase());
  // @ts-expect-error -- off with a listener of another event's arguments
  et.off(Board.EventType.CLEARED, (id: Vec2) => id);
}

export function nodeEventTypes(node: Node): void {
  node.on(Button.EventType.CLICK, (b) => b.interactable);
  node.on(Toggle.ToggleEvent.TOGGLE, (t) => t.isChecked);
  node.on(EditBox.EventType.TEXT_CHANGED, (e) => e.string);
  node.on(Input.EventType.TOUCH_START, (e) => e.getLocation());
  node.events.once('finished', (clip) => clip.name);

  // @ts-expect-error -- a misspelt event name
  node.on('clik', () => {});
  // @ts-expect-error -- a misspelt event name
  node.off('toggled');
  // @ts-expect-error -- a misspelt event name
  node.hasNodeListener('touchstart');
  // @ts-expect-error -- a wrong payload: a click carries its button
  node.emit(Button.EventType.CLICK, 3);
  // @ts-expect-error -- a wrong payload: the toggle is missing
  node.emit(Toggle.ToggleEvent.TOGGLE);
  // @ts-expect-error -- a listener of the wrong arguments: a toggle event carries a toggle, not a touch
  node.on(Toggle.ToggleEvent.TOGGLE, (e: EventTouch) => e.getLocation());
}

export function inputEventTypes(rt: Runtime): void {
  rt.input.on(Input.EventType.KEY_DOWN, (e) => e.keyCode);
  rt.input.on('touch-end', (e) => e.getDelta());

  // @ts-expect-error -- a misspelt event name
  rt.input.on('keydown', () => {});
  // @ts-expect-error -- a listener of the wrong arguments: a key event is no touch
  rt.input.on(Input.EventType.KEY_UP, (e: EventTouch) => e.getLocation());
  // @ts-expect-error -- a wrong payload
  rt.input.emit(Input.EventType.KEY_DOWN, 'KeyQ');
  // @ts-expect-error -- node events are not the global input's: there is no click on it
  rt.input.on(Button.EventType.CLICK, () => {});
}

describe('typed events at run time', () => {
  it('deliver the payload their map names, to listeners of their name only', () => {
    const et = new EventTarget<BoardEventMap>();
    const heard: string[] = [];
    et.on(Board.EventType.FLIPPED, (id, manMade) => heard.push(`flipped ${id.x},${id.y} ${manMade}`));
    et.on(Board.EventType.CLEARED, () => heard.push('cleared'));
    et.emit(Board.EventType.FLIPPED, new Vec2(1, 2), true);
    et.emit(Board.EventType.CLEARED);
    expect(heard).toEqual(['flipped 1,2 true', 'cleared']);
  });

  it('a button click reaches its node with the button, a key reaches the global input with the key event', () => {
    const rt = new HeadlessRuntime();
    const node = new Node('btn');
    const b = node.addComponent(Button);
    const clicked: Button[] = [];
    node.on(Button.EventType.CLICK, (btn) => clicked.push(btn));
    b.click();
    expect(clicked).toEqual([b]);
    const keys: EventKeyboard[] = [];
    rt.input.on(Input.EventType.KEY_DOWN, (e) => keys.push(e));
    rt.key('KeyQ');
    expect(keys.map((k) => [k instanceof EventKeyboard, k.type, k.keyCode])).toEqual([[true, 'key-down', 'KeyQ']]);
  });
});
