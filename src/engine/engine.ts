// Short access to the current runtime's services for game code: engine.timers, engine.director, …
import { Runtime } from './Runtime';
import { localDate, type LocalDate } from './Calendar';

export const engine = {
  get runtime(): Runtime {
    return Runtime.current;
  },
  get timers() {
    return Runtime.current.timers;
  },
  get director() {
    return Runtime.current.director;
  },
  get input() {
    return Runtime.current.input;
  },
  get physics() {
    return Runtime.current.physics;
  },
  get random() {
    return Runtime.current.random;
  },
  get log() {
    return Runtime.current.log;
  },
  get host() {
    return Runtime.current.host;
  },
  get store() {
    return Runtime.current.host.store;
  },
  /** Wall-clock milliseconds from the host. */
  wallNow(): number {
    return Runtime.current.host.clock.now();
  },
  /** The host's local calendar at an instant (default now). */
  localDate(atMs?: number): LocalDate {
    const c = Runtime.current.host.clock;
    return localDate(c, atMs ?? c.now());
  },
  /** Game time in milliseconds. */
  get time(): number {
    return Runtime.current.timers.now;
  },
};
