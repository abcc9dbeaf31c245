// Injected failures for tests: a status, a delay or a replaced answer body for requests whose path
// matches, N times or until cleared.
export interface FaultRule {
  pathPattern: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** Answered instead of the service's own body (JSON, null included), with `status` or 200. */
  body?: unknown;
  count?: number;
  member?: string;
  // Who added it (tests name their process), so each can clear its own.
  owner?: string;
}

interface Fault extends FaultRule {
  id: number;
  remaining: number;
  hits: number;
}

export const MAX_PATTERN_LENGTH = 300;

/**
 * A glob on the path without its query: "*" stands for any run of characters, everything else for
 * itself. Matched without regular expressions, in at most pattern × path steps, so no pattern can
 * stall the server.
 */
export function globMatches(pattern: string, path: string): boolean {
  let p = 0;
  let s = 0;
  let star = -1;
  let resume = 0;
  while (s < path.length) {
    if (p < pattern.length && pattern[p] !== '*' && pattern[p] === path[s]) {
      p += 1;
      s += 1;
    } else if (p < pattern.length && pattern[p] === '*') {
      star = p;
      resume = s;
      p += 1;
    } else if (star !== -1) {
      p = star + 1;
      resume += 1;
      s = resume;
    } else return false;
  }
  while (p < pattern.length && pattern[p] === '*') p += 1;
  return p === pattern.length;
}

export function validateFault(input: unknown): FaultRule | string {
  const f = (input ?? {}) as Record<string, unknown>;
  if (typeof f.pathPattern !== 'string' || f.pathPattern === '') return 'pathPattern is required';
  if (f.pathPattern.startsWith('^') || f.pathPattern.length > MAX_PATTERN_LENGTH)
    return `pathPattern must be a path glob (no regular expression), at most ${MAX_PATTERN_LENGTH} characters`;
  const hasBody = Object.prototype.hasOwnProperty.call(f, 'body');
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
  if (f.status === undefined && f.delayMs === undefined && !hasBody)
    return 'status, delayMs or body is required';
  if (f.count !== undefined && (!Number.isInteger(f.count) || (f.count as number) < 1))
    return 'count must be a positive integer';
  return {
    pathPattern: f.pathPattern,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    status: f.status as number | undefined,
    delayMs: f.delayMs as number | undefined,
    count: f.count as number | undefined,
    member: typeof f.member === 'string' ? f.member : undefined,
    owner: typeof f.owner === 'string' ? f.owner : undefined,
    ...(hasBody ? { body: f.body } : {}),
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
      return faults.map(({ remaining, ...rest }) => ({
        ...rest,
        remaining: Number.isFinite(remaining) ? remaining : null,
      }));
    },
    // Takes one use of the first matching fault.
    take(method: string, path: string, member: string | undefined): FaultRule | undefined {
      const fault = faults.find(
        (f) =>
          globMatches(f.pathPattern, path) &&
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
