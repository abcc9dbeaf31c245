// At most `limit` events per key in a sliding window; past it, how long to wait.
export function createRateLimiter(options: {
  limit: number;
  windowMs: number;
  now?: () => number;
}) {
  const now = options.now ?? Date.now;
  const events = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - options.windowMs;
    const times = (events.get(key) ?? []).filter((time) => time > since);
    if (times.length) events.set(key, times);
    else events.delete(key);
    return times;
  };
  return {
    /** Seconds until each key may have one more event (0 when all may now); records none. */
    waitFor(keys: string[]): number {
      const over = keys
        .map(recent)
        .filter((times) => times.length >= options.limit)
        .map((times) => times[times.length - options.limit]!);
      if (!over.length) return 0;
      return Math.max(1, Math.ceil((Math.max(...over) + options.windowMs - now()) / 1000));
    },
    record(keys: string[]): void {
      for (const key of keys) events.set(key, [...recent(key), now()]);
    },
    clear(): void {
      events.clear();
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
