// A deliberate import circle with cycleB.ts, for the lint rule's own test; ordinary lint runs skip this folder.
import { b } from './cycleB';

export const a = (): number => b() + 1;
