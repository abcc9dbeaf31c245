// Wrong: a cycle.
import { b } from './cycleB';

export const a = () => b;
