export interface Clock {
  now(): Date;
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const ONE_MINUTE_MS = 60_000;

/** One minute before expiry; at once when less than a minute is left. */
export function refreshDelay(expiresAt: Date, now: Date): number {
  return Math.max(0, expiresAt.getTime() - now.getTime() - ONE_MINUTE_MS);
}

/** Holds at most one pending refresh: scheduling another replaces it. */
export function createRefreshScheduler(clock: Clock) {
  let pending: { ticket: number; handle: unknown } | null = null;
  let tickets = 0;

  const cancel = (ticket?: number) => {
    if (!pending || (ticket !== undefined && pending.ticket !== ticket)) return;
    clock.clearTimeout(pending.handle);
    pending = null;
  };

  return {
    /** Returns a ticket that cancels this refresh only while it is still the pending one. */
    schedule(expiresAt: Date, run: () => void): number {
      cancel();
      tickets += 1;
      const ticket = tickets;
      const handle = clock.setTimeout(
        () => {
          if (pending?.ticket === ticket) pending = null;
          run();
        },
        refreshDelay(expiresAt, clock.now()),
      );
      pending = { ticket, handle };
      return ticket;
    },
    cancel,
    isPending: () => pending !== null,
  };
}

export type RefreshScheduler = ReturnType<typeof createRefreshScheduler>;
