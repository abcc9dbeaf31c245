// Injected failures for tests: a status or a delay for requests whose path matches, N times or until cleared.
export interface FaultRule {
  pathPattern: string;
  method?: string;
  status?: number;
  delayMs?: number;
  count?: number;
  member?: string;
  // Who added it (tests name their process), so each can clear its own.
  owner?: string;
}

interface Fault extends FaultRule {
  id: number;
  matcher: RegExp;
  remaining: number;
  hits: number;
}

// "^..." is a regular expression; anything else is a glob on the path without its query ("*" = any run of characters).
function toMatcher(pattern: string): RegExp {
  if (pattern.startsWith('^')) return new RegExp(pattern);
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export function validateFault(input: unknown): FaultRule | string {
  const f = (input ?? {}) as Record<string, unknown>;
  if (typeof f.pathPattern !== 'string' || f.pathPattern === '') return 'pathPattern is required';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  )
    return 'status must be an HTTP status';
  if (
    f.delayMs !== undefined &&
    (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 120000)
  )
    return 'delayMs must be 0..120000';
  if (f.status === undefined && f.delayMs === undefined) return 'status or delayMs is required';
  if (f.count !== undefined && (!Number.isInteger(f.count) || (f.count as number) < 1))
    return 'count must be a positive integer';
  try {
    toMatcher(f.pathPattern);
  } catch {
    return 'pathPattern is not a valid expression';
  }
  return {
    pathPattern: f.pathPattern,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    status: f.status as number | undefined,
    delayMs: f.delayMs as number | undefined,
    count: f.count as number | undefined,
    member: typeof f.member === 'string' ? f.member : undefined,
    owner: typeof f.owner === 'string' ? f.owner : undefined,
  };
}

export function createFaults() {
  let faults: Fault[] = [];
  let nextId = 1;

  return {
    add(wanted: FaultRule) {
      const fault: Fault = {
        ...wanted,
        id: nextId++,
        matcher: toMatcher(wanted.pathPattern),
        remaining: wanted.count ?? Infinity,
        hits: 0,
      };
      faults.push(fault);
      return { id: fault.id, ...wanted };
    },
    // All faults, or only those of one member and/or one owner (so a suite leaves the others' alone).
    clear(only: { member?: string; owner?: string } = {}) {
      faults = faults.filter(
        (f) =>
          (only.member !== undefined && f.member !== only.member) ||
          (only.owner !== undefined && f.owner !== only.owner),
      );
    },
    list() {
      return faults.map(({ matcher: _m, remaining, ...rest }) => ({
        ...rest,
        remaining: Number.isFinite(remaining) ? remaining : null,
      }));
    },
    // Takes one use of the first matching fault.
    take(method: string, path: string, member: string | undefined): FaultRule | undefined {
      const fault = faults.find(
        (f) =>
          f.matcher.test(path) &&
          (!f.method || f.method === method) &&
          (!f.member || f.member === member),
      );
      if (!fault) return undefined;
      fault.remaining -= 1;
      fault.hits += 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
