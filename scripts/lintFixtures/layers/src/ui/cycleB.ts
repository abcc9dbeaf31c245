/*
 * Closes the loop with cycleA; each side reads the other inside a function, so loading needs
 * neither value.
 */
import { a } from './cycleA';

export const b = () => a;
