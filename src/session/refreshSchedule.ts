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

/**
 * One minute before expiry; at once when less than a minute is left. Given a lifetime of a minute
 * or more, the margin is at most a quarter of it, so a token living a minute or two is used for
 * most of its life instead of being refreshed again the moment it arrives.
 */
export function refreshDelay(expiresAt: Date, now: Date, lifetimeS?: number): number {
  const margin =
    lifetimeS !== undefined && lifetimeS * 1000 >= ONE_MINUTE_MS
      ? Math.min(ONE_MINUTE_MS, (lifetimeS * 1000) / 4)
      : ONE_MINUTE_MS;
  return Math.max(0, expiresAt.getTime() - now.getTime() - margin);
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
    schedule(expiresAt: Date, run: () => void, lifetimeS?: number): number {
      cancel();
      tickets += 1;
      const ticket = tickets;
      const handle = clock.setTimeout(
        () => {
          if (pending?.ticket === ticket) pending = null;
          run();
        },
        refreshDelay(expiresAt, clock.now(), lifetimeS),
      );
      pending = { ticket, handle };
      return ticket;
    },
    cancel,
    isPending: () => pending !== null,
  };
}

export type RefreshScheduler = ReturnType<typeof createRefreshScheduler>;
