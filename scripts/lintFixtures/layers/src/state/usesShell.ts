// Wrong: the store reaching up into the shell.
import { shell } from '../shell/shell';

export const upward = shell;
