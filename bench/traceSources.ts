// The trace tools' shared part: a web export with source maps, and CPU profile frames mapped back
// to the sources through them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { finishWebBuild, webExportSettings } from '../scripts/finishWebBuild.mjs';
import { bin, env, root } from './webBench';

/** Exports the web app with source maps into `dist`; `TRACE_REUSE=1` keeps an earlier export. */
export function exportWithMaps(dist: string): boolean {
  if (process.env.TRACE_REUSE === '1' && existsSync(path.join(dist, 'index.html'))) return false;
  const result = spawnSync(
    path.join(bin, 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear', '--source-maps'],
    { cwd: root, env: env(webExportSettings), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  finishWebBuild(dist);
  return true;
}

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface SourceMaps {
  maps: Map<string, SourceMapConsumer>;
  // The compile hint put before some bundles moves their code one line down from their maps.
  shifted: Set<string>;
}

/** The source maps of the exported bundles, by file name. */
export function mapsOf(dist: string): SourceMaps {
  const maps = new Map<string, SourceMapConsumer>();
  const shifted = new Set<string>();
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js.map')) continue;
    const file = name.replace(/\.map$/, '');
    maps.set(
      file,
      new SourceMapConsumer(JSON.parse(readFileSync(path.join(folder, name), 'utf8'))),
    );
    if (readFileSync(path.join(folder, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad')) {
      shifted.add(file);
    }
  }
  return { maps, shifted };
}

/** A profile frame as "name source:line", sources below src/ or node_modules (~/). */
export function describe({ maps, shifted }: SourceMaps, frame: CallFrame): string {
  const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
  const map = maps.get(file);
  if (!map || frame.lineNumber < 0) return frame.functionName || `(${frame.url || 'native'})`;
  // Profile lines count from 0, the maps' from 1.
  const line = frame.lineNumber + (shifted.has(file) ? 0 : 1);
  const at = map.originalPositionFor({ line, column: frame.columnNumber });
  const raw = at.source ?? `?${file.slice(0, 14)}`;
  const source = raw.includes('node_modules/')
    ? raw.replace(/^.*node_modules\//, '~/')
    : raw.replace(/^.*\/src\//, 'src/');
  return `${at.name ?? frame.functionName ?? '?'} ${source}:${at.line ?? '?'}`;
}
