// The runtime's flags of a component, in one small integer (`Component.__flags`). The engine's hot paths test and
// set them here rather than through the component's `__` accessors: they meet every kind of component, and there
// an accessor is a slow generic call where reading a field is quick.
import type { Component } from './Component';

export const LOADED = 1;
export const STARTED = 2;
export const ENABLED_IN_HIERARCHY = 4;
export const DESTROYED = 8;
export const IDLE = 16;

export function hasFlag(c: Component, bit: number): boolean {
  return (c.__flags & bit) !== 0;
}

export function setFlag(c: Component, bit: number, on: boolean): void {
  c.__flags = on ? c.__flags | bit : c.__flags & ~bit;
}

/** `enabled` read as the field it returns. */
export function isEnabled(c: Component): boolean {
  return (c as unknown as { _enabled: boolean })._enabled;
}
