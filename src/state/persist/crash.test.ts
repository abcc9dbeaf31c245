import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '../../platform/files/node';
import { persistSegments } from '../createAppStore';
import { createFileStorage } from './fileStorage';

// Kills a process that is writing the persisted copy at random moments and checks, after each
// kill, that the copy parses and holds every answer whose write had completed.
const root = path.resolve(__dirname, '../../..');
const node = path.join(root, 'node_modules', '.bin', 'node');
const child = path.join(__dirname, 'crashChild.ts');

interface Round {
  readyCount: number;
  lastDone: number;
  /** Whether this round printed "done" at least once (a whole flush, every segment, completed). */
  flushed: boolean;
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
    let flushed = false;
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
          flushed = true;
        }
      }
    });
    proc.on('close', (_code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`child ended without being killed: ${err}`));
      else resolve({ readyCount, lastDone, flushed });
    });
  });
}

// What a restart restores, read the way the app reads it, and which segments have a complete copy.
async function answersOnDisk(dir: string): Promise<{ count: number; segments: string[] }> {
  const folder = path.join(dir, 'appData');
  const names = existsSync(folder) ? readdirSync(folder) : [];
  const segments = names
    .filter((name) => persistedCopyParses(path.join(folder, name)))
    .map((name) => name.split('.')[1]!);
  const reader = createFileStorage({
    files: createNodeFiles(dir),
    segments: persistSegments,
    warn: () => undefined,
  });
  const state = (await reader.getItem('persist:root').catch(() => null)) as {
    sessionReducer?: { unsavedAnswers?: Array<{ questionId: number }> };
  } | null;
  if (!state) return { count: 0, segments: [...new Set(segments)].sort() };
  // A segment not yet written keeps its defaults at start.
  const answers = state.sessionReducer?.unsavedAnswers ?? [];
  answers.forEach((answer, index) => expect(answer.questionId).toBe(index + 1));
  return { count: answers.length, segments: [...new Set(segments)].sort() };
}

function persistedCopyParses(file: string): boolean {
  try {
    JSON.parse(readFileSync(file, 'utf8'));
    return true;
  } catch {
    return false;
  }
}

// More files than segments: the kill came between writing a new file and removing the old one,
// or in the middle of a write.
function cutMidWrite(dir: string): boolean {
  const folder = path.join(dir, 'appData');
  return existsSync(folder) && readdirSync(folder).length > persistSegments.length + 1;
}

let cutsMidWrite = 0;

async function killLoop(rounds: number, seed: number) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-crash-'));
  let random = seed;
  let expectedAtLeast = 0;
  // An answer on disk does not mean a whole flush completed: the answers segment can be complete
  // before the first copy of another segment, so the segment check waits for a printed "done".
  let everFlushed = false;
  try {
    for (let round = 0; round < rounds; round++) {
      random = (random * 1103515245 + 12345) % 2147483648;
      const delay = random % 60;
      const { readyCount, lastDone, flushed } = await runUntilKilled(dir, delay);
      everFlushed ||= flushed;
      // A restart restores at least everything written before the last kill.
      if (readyCount >= 0) expect(readyCount).toBeGreaterThanOrEqual(expectedAtLeast);
      if (cutMidWrite(dir)) cutsMidWrite += 1;
      const { count: onDisk, segments } = await answersOnDisk(dir);
      // Once a write has completed, every segment has a complete copy after any kill.
      if (everFlushed) {
        expect(segments).toEqual(['answers', 'bulk', 'catalogue', 'live', 'savedAnswers']);
      }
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
  expect(cutsMidWrite).toBeGreaterThan(0);
}, 240000);
