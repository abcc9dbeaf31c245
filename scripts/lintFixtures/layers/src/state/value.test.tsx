// Fine: a test may draw the shell's own parts (the .tsx keeps jest from collecting it here).
import { shell } from '../shell/shell';

export const drawn = shell.length;
