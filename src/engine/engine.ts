// Short access to the current runtime's services for game code: engine.timers, engine.director, …
import { RuntimeRef } from './RuntimeRef';
import type { Runtime } from './Runtime';
import { localDate, type LocalDate } from './Calendar';

export const engine = {
  get runtime(): Runtime {
    return RuntimeRef.get();
  },
  get timers() {
    return RuntimeRef.get().timers;
  },
  get director() {
    return RuntimeRef.get().director;
  },
  get input() {
    return RuntimeRef.get().input;
  },
  get physics() {
    return RuntimeRef.get().physics;
  },
  get random() {
    return RuntimeRef.get().random;
  },
  get log() {
    return RuntimeRef.get().log;
  },
  get host() {
    return RuntimeRef.get().host;
  },
  get store() {
    return RuntimeRef.get().host.store;
  },
  /** Wall-clock milliseconds from the host. */
  wallNow(): number {
    return RuntimeRef.get().host.clock.now();
  },
  /** The host's local calendar at an instant (default now). */
  localDate(atMs?: number): LocalDate {
    const c = RuntimeRef.get().host.clock;
    return localDate(c, atMs ?? c.now());
  },
  /** Game time in milliseconds. */
  get time(): number {
    return RuntimeRef.get().timers.now;
  },
};
