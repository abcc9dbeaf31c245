/*
 * Makes undeclared console warnings and errors fail the node project's tests.
 */
import { guardConsole } from './consoleGuard';

guardConsole();
