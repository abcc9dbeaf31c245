// Fine: a test frame may assemble any layer.
import { shell } from '../shell/shell';

export const frame = shell;
