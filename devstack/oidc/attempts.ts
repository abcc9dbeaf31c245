// Failed sign-ins are counted per member name and address, and per address alone, in a sliding
// window; past the limit the form answers 429 without checking the password. The name is counted
// whether or not a member has it, so the answer tells nothing about which names exist.
export interface AttemptLimits {
  perMember: number;
  perAddress: number;
  windowMs: number;
}

export const defaultAttemptLimits: AttemptLimits = {
  perMember: 5,
  perAddress: 100,
  windowMs: 15 * 60 * 1000,
};

export function createAttemptCounter(
  limits: AttemptLimits = defaultAttemptLimits,
  now: () => number = Date.now,
) {
  const failures = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - limits.windowMs;
    const times = (failures.get(key) ?? []).filter((time) => time > since);
    if (times.length) failures.set(key, times);
    else failures.delete(key);
    return times;
  };
  const keys = (name: string, address: string) => ({
    member: `member\n${name}\n${address}`,
    address: `address\n${address}`,
  });
  return {
    /** Seconds until another try is allowed, or 0 when it is allowed now. */
    blockedFor(name: string, address: string): number {
      const key = keys(name, address);
      const member = recent(key.member);
      const all = recent(key.address);
      const over = [
        member.length >= limits.perMember ? member[member.length - limits.perMember] : undefined,
        all.length >= limits.perAddress ? all[all.length - limits.perAddress] : undefined,
      ].filter((time): time is number => time !== undefined);
      if (!over.length) return 0;
      return Math.max(1, Math.ceil((Math.max(...over) + limits.windowMs - now()) / 1000));
    },
    failed(name: string, address: string): void {
      const key = keys(name, address);
      for (const k of [key.member, key.address]) failures.set(k, [...recent(k), now()]);
    },
    succeeded(name: string, address: string): void {
      failures.delete(keys(name, address).member);
    },
    clear(): void {
      failures.clear();
    },
  };
}

export type AttemptCounter = ReturnType<typeof createAttemptCounter>;
