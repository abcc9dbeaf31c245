// Shared settings for the project's scripts: Expo CLI offline and without telemetry, and the
// project's own Node 22 first on PATH.
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');
export const bin = path.join(root, 'node_modules', '.bin');

export function projectEnv(extra = {}) {
  return {
    ...process.env,
    PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  };
}
