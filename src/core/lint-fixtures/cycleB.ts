// The other half of the deliberate import circle of cycleA.ts.
import { a } from './cycleA';

export const b = (): number => (a.length > 1 ? 0 : 1);
