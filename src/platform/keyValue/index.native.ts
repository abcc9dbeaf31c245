import { files } from '../files/index.native';
import { createFileKeyValue } from './fileKeyValue';
import type { KeyValue } from './types';

// Phones: files in the document directory (no async-storage module in this app).
export const keyValue = createFileKeyValue(files) satisfies KeyValue;
