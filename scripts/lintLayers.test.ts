import { execFile } from 'node:child_process';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

// The layer rule of eslint.config.mjs, run on a small tree that breaks it on purpose. ESLint runs
// in its own process, as `npm run lint` does, with the fixture folder as its working directory so
// the rule's "./src/..." zones point into the fixture tree.
const root = join(__dirname, '..');
const fixtureRoot = join(__dirname, 'lintFixtures', 'layers');

interface LintResult {
  filePath: string;
  messages: Array<{ ruleId: string | null; message: string }>;
}

let findings: Map<string, string[]>;

beforeAll(async () => {
  const eslint = join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  const config = join(root, 'eslint.config.mjs');
  const run = promisify(execFile);
  const output = await run(
    process.execPath,
    [eslint, '--config', config, '--no-ignore', '--format', 'json', 'src'],
    { cwd: fixtureRoot },
  ).then(
    (done) => done.stdout,
    // ESLint exits with 1 when it finds errors; the report is still on stdout.
    (failed: { code?: number; stdout?: string; stderr?: string }) => {
      if (failed.code !== 1) throw new Error(`eslint failed: ${failed.stderr ?? ''}`);
      return failed.stdout ?? '';
    },
  );
  const results = JSON.parse(output) as LintResult[];
  findings = new Map(
    results.map((result) => [
      relative(fixtureRoot, result.filePath),
      result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`),
    ]),
  );
}, 60000);

test.each([
  ['src/services/upward.ts', ['import/no-restricted-paths'], 'a service importing the store'],
  ['src/state/usesApp.ts', ['import/no-restricted-paths'], 'the store importing the shell'],
  ['src/lessons/usesScreen.ts', ['import/no-restricted-paths'], "a feature using another's screen"],
  ['src/lessons/model/upward.ts', ['import/no-restricted-paths'], 'a pure record importing state'],
  ['src/ui/cycleA.ts', ['import/no-cycle'], 'an import cycle'],
  ['src/ui/cycleB.ts', ['import/no-cycle'], 'the other end of the cycle'],
  ['src/media/usesRule.ts', [], "a feature using another feature's rule"],
  ['src/state/usesModel.ts', [], 'the store using the lesson records'],
  ['src/app/shell.ts', [], 'the shell importing screens, services and state'],
  ['src/state/value.ts', [], 'a module without imports'],
  ['src/ui/Shows.tsx', ['import/no-restricted-paths'], 'a shared element importing the shell'],
  ['src/state/value.test.tsx', [], "a test drawing the shell's parts"],
])('%s: %j (%s)', (file, rules) => {
  expect(findings.get(file)).toEqual(rules);
});

test('every fixture file was linted', () => {
  expect(findings.size).toBe(15);
});
