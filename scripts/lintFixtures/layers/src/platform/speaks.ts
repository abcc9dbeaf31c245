// Wrong: the platform speaks no language.
import { table } from '../i18n/table';

export const greeting = table.hello;
