// Wrong: a shared element reaching up into the shell.
import { shell } from '../app/shell';

export function Shows() {
  return shell.length;
}
