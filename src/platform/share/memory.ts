import type { Share, ShareOutcome } from './types';

export type ShareCall =
  | { kind: 'text'; message: string; subject: string }
  | { kind: 'file'; path: string; dialogTitle: string };

// Records what was shared; the outcome of later calls can be set (a dismissed sheet, a clipboard
// copy as on a browser without a share sheet).
export function createMemoryShare(initialOutcome: ShareOutcome = 'shared') {
  const calls: ShareCall[] = [];
  let outcome = initialOutcome;
  return {
    calls,
    setOutcome(next: ShareOutcome) {
      outcome = next;
    },
    async shareText(message: string, subject: string) {
      calls.push({ kind: 'text', message, subject });
      return outcome;
    },
    async shareFile(path: string, dialogTitle: string) {
      calls.push({ kind: 'file', path, dialogTitle });
      return outcome;
    },
  } satisfies Share & { calls: ShareCall[]; setOutcome(next: ShareOutcome): void };
}

export type MemoryShare = ReturnType<typeof createMemoryShare>;
