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

const refused = ['import/no-restricted-paths'];
test.each([
  ['src/services/upward.ts', refused, 'a service importing the store'],
  ['src/state/usesShell.ts', refused, 'the store importing the shell'],
  ['src/features/lessons/usesOther.ts', refused, 'a feature importing another feature'],
  ['src/session/usesFeature.ts', refused, 'the session importing a feature'],
  ['src/model/upward.ts', refused, 'a pure record importing state'],
  ['src/model/usesService.ts', refused, 'the model importing a service'],
  ['src/ui/Shows.tsx', refused, 'a shared element importing the shell'],
  ['src/ui/usesFrame.ts', refused, 'app code importing a test frame'],
  ['src/platform/speaks.ts', refused, 'the platform importing the catalogue'],
  ['src/ui/cycleA.ts', ['import/no-cycle'], 'an import cycle'],
  ['src/ui/cycleB.ts', ['import/no-cycle'], 'the other end of the cycle'],
  ['src/features/auth/usesSession.ts', [], 'a feature using the session, ui and the store'],
  ['src/services/client.ts', [], "a service using the model's records"],
  ['src/state/usesModel.ts', [], 'the store using the lesson records'],
  ['src/shell/shell.ts', [], 'the shell importing screens, services and state'],
  ['src/testing/frame.ts', [], 'a test frame importing the shell'],
  ['src/state/value.ts', [], 'a module without imports'],
  ['src/state/value.test.tsx', [], "a test drawing the shell's parts"],
])('%s: %j (%s)', (file, rules) => {
  expect(findings.get(file)).toEqual(rules);
});

test('every fixture file was linted', () => {
  expect(findings.size).toBe(23);
});
