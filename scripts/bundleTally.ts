// What a platform's bundle is made of: exports it as plain JavaScript with its source map (minified
// as in a release) and prints the bytes each package and each of the largest modules adds.
// `node --import tsx scripts/bundleTally.ts [android|ios|web] [--modules N] [--filter TEXT]`
// With `--from FOLDER` it reads an export made before instead of exporting. `--bytecode N` also
// compiles the bundle with Hermes once per largest N packages, leaving that package's modules
// out, and prints the bytecode each one costs (Hermes' output is not in proportion to the text).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Section = { offset: { line: number }; map: { sources: string[] } };

/** The lines each source file's modules occupy. */
export function linesPerSource(lineCount: number, map: { sections: Section[] }) {
  const ranges = new Map<string, [number, number][]>();
  map.sections.forEach((section, index) => {
    const end = map.sections[index + 1]?.offset.line ?? lineCount;
    const source = section.map.sources[0] ?? '(unmapped)';
    ranges.set(source, [...(ranges.get(source) ?? []), [section.offset.line, end]]);
  });
  return ranges;
}

/**
 * Generated characters per source file. Metro's map has a section per module, each starting a
 * line of its own, so a module owns the lines up to the next section.
 */
export function bytesPerSource(code: string, map: { sections: Section[] }) {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  map.sections.forEach((section, index) => {
    const end = map.sections[index + 1]?.offset.line ?? lines.length;
    let count = 0;
    for (let line = section.offset.line; line < end; line += 1) {
      count += (lines[line]?.length ?? 0) + 1;
    }
    const source = section.map.sources[0] ?? '(unmapped)';
    totals.set(source, (totals.get(source) ?? 0) + count);
  });
  return totals;
}

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files by their first folders. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  // Metro names the app's files from the project's root, with a leading slash.
  const relative = parts.filter((part) => part !== '');
  return relative.slice(0, relative[0] === 'src' ? 3 : 1).join('/');
}

function hermesc(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const host = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  return path.join(compiler, 'hermesc', host ?? 'linux64-bin', 'hermesc');
}

/** Bytes of Hermes bytecode for the code, compiled as `expo export` does. */
function bytecodeBytes(code: string, scratch: string): number {
  const input = path.join(scratch, 'bundle.js');
  const output = path.join(scratch, 'bundle.hbc');
  writeFileSync(input, code);
  const result = spawnSync(hermesc(), ['-emit-binary', '-O', '-out', output, input], {
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error('hermesc failed.');
  return statSync(output).size;
}

function exportBundle(platform: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tolva-tally-'));
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--no-bytecode', '--source-maps', '--output-dir', folder],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    },
  );
  if (result.status !== 0) throw new Error(`The ${platform} export failed.`);
  return folder;
}

type Loaded = { code: string; map: { sections: Section[] } };

function printBytecodeCosts(loaded: Loaded[], packages: Map<string, number>, count: number) {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolva-hbc-'));
  try {
    const [main] = loaded;
    if (!main) return;
    const lines = main.code.split('\n');
    const ranges = linesPerSource(lines.length, main.map);
    const whole = bytecodeBytes(main.code, scratch);
    console.log(`\nHermes bytecode: ${(whole / 1e6).toFixed(3)} MB; left out, each package saves:`);
    const largest = [...packages].sort((a, b) => b[1] - a[1]).slice(0, count);
    for (const [name] of largest) {
      const kept = [...lines];
      for (const [source, spans] of ranges) {
        if (packageOf(source) !== name) continue;
        for (const [start, end] of spans) kept.fill('', start, end);
      }
      const saved = whole - bytecodeBytes(kept.join('\n'), scratch);
      console.log(`${(saved / 1000).toFixed(1).padStart(8)} kB  ${name}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const moduleCount = Number(option('--modules') ?? 40);
  const filter = option('--filter');
  const from = option('--from');
  const bytecodeCount = Number(option('--bytecode') ?? 0);
  const platform = args[0] ?? 'android';
  const folder = from ?? exportBundle(platform);
  try {
    const jsFolder = path.join(folder, '_expo', 'static', 'js', platform);
    const bundles = readdirSync(jsFolder).filter((name) => name.endsWith('.js'));
    const modules = new Map<string, number>();
    const loaded = bundles.map((name) => {
      const code = readFileSync(path.join(jsFolder, name), 'utf8');
      const map = JSON.parse(readFileSync(path.join(jsFolder, `${name}.map`), 'utf8'));
      for (const [source, count] of bytesPerSource(code, map)) {
        modules.set(source, (modules.get(source) ?? 0) + count);
      }
      return { code, map };
    });
    const packages = new Map<string, number>();
    for (const [source, count] of modules) {
      const name = packageOf(source);
      packages.set(name, (packages.get(name) ?? 0) + count);
    }
    const total = [...modules.values()].reduce((sum, count) => sum + count, 0);
    const kB = (count: number) => `${(count / 1000).toFixed(1).padStart(8)} kB`;
    const share = (count: number) => `${((100 * count) / total).toFixed(1).padStart(5)} %`;
    console.log(`${platform}: ${bundles.length} bundle(s), ${kB(total).trim()} of JavaScript`);
    console.log('\nBy package:');
    for (const [name, count] of [...packages].sort((a, b) => b[1] - a[1])) {
      if (count < 1000) continue;
      console.log(`${kB(count)} ${share(count)}  ${name}`);
    }
    if (bytecodeCount > 0) printBytecodeCosts(loaded, packages, bytecodeCount);
    console.log(`\nLargest modules${filter ? ` matching ${filter}` : ''}:`);
    [...modules]
      .filter(([source]) => !filter || source.includes(filter))
      .sort((a, b) => b[1] - a[1])
      .slice(0, moduleCount)
      .forEach(([source, count]) => console.log(`${kB(count)}  ${source}`));
  } finally {
    if (!from) rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) main();
