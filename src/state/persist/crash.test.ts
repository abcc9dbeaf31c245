import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Kills a process that is writing the persisted copy at random moments and checks, after each
// kill, that the copy parses and holds every answer whose write had completed.
const root = path.resolve(__dirname, '../../..');
const node = path.join(root, 'node_modules', '.bin', 'node');
const child = path.join(__dirname, 'crashChild.ts');

interface Round {
  readyCount: number;
  lastDone: number;
}

function runUntilKilled(dir: string, delayMs: number): Promise<Round> {
  return new Promise((resolve, reject) => {
    const proc = spawn(node, ['--import', 'tsx', child, dir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let readyCount = -1;
    let lastDone = 0;
    proc.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const lines = out.split('\n');
      out = lines.pop() ?? '';
      for (const line of lines) {
        const [word, value] = line.split(' ');
        if (word === 'ready') {
          readyCount = Number(value);
          lastDone = readyCount;
          setTimeout(() => proc.kill('SIGKILL'), delayMs);
        } else if (word === 'done') {
          lastDone = Number(value);
        }
      }
    });
    proc.on('close', (_code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`child ended without being killed: ${err}`));
      else resolve({ readyCount, lastDone });
    });
  });
}

function answersOnDisk(dir: string): number {
  const file = path.join(dir, 'appData', 'persist-root');
  if (!existsSync(file)) return 0;
  const state = JSON.parse(readFileSync(file, 'utf8'));
  const answers: Array<{ questionId: number }> = state.sessionReducer.unsavedAnswers;
  answers.forEach((answer, index) => expect(answer.questionId).toBe(index + 1));
  return answers.length;
}

let cutMidWrite = 0;

async function killLoop(rounds: number, seed: number) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-crash-'));
  let random = seed;
  let expectedAtLeast = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      random = (random * 1103515245 + 12345) % 2147483648;
      const delay = random % 60;
      const { readyCount, lastDone } = await runUntilKilled(dir, delay);
      // A restart restores at least everything written before the last kill.
      if (readyCount >= 0) expect(readyCount).toBeGreaterThanOrEqual(expectedAtLeast);
      if (existsSync(path.join(dir, 'appData', 'persist-root.tmp'))) cutMidWrite += 1;
      const onDisk = answersOnDisk(dir);
      expect(onDisk).toBeGreaterThanOrEqual(lastDone);
      expect(onDisk).toBeLessThanOrEqual(lastDone + 1);
      expectedAtLeast = onDisk;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the persisted copy survives 200 kills mid-write without losing a written answer', async () => {
  await Promise.all(Array.from({ length: 8 }, (_, lane) => killLoop(25, lane + 1)));
  // Some kills must have landed while a write was under way, or the test proves nothing.
  expect(cutMidWrite).toBeGreaterThan(0);
}, 240000);
