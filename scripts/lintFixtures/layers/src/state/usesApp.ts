// Wrong: the store reaching up into the shell.
import { shell } from '../app/shell';

export const upward = shell;
