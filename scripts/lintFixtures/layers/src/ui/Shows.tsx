// Wrong: a shared element reaching up into the shell.
import { shell } from '../shell/shell';

export function Shows() {
  return shell.length;
}
