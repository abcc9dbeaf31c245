// Recent requests, kept in memory for tests to read back through the admin API.
export interface LoggedRequest {
  /**
   * Counts up from 1 and is not reset by clear, so a remembered id stays usable as the since
   * filter.
   */
  id: number;
  time: string;
  method: string;
  path: string;
  status: number;
  ms: number;
  member?: string;
  headers: { authorization: boolean; sessionContext?: string; contentType?: string };
  body?: unknown;
}

const limit = 1000;
// Passwords, one-time codes and security answers never go into the log, even the in-memory one.
function redact(value: unknown, hidden: Set<string>): unknown {
  // Builds copies and leaves the caller's body untouched. A hidden key masks its whole value,
  // nested objects included; a body that is a bare string passes through unchanged.
  if (Array.isArray(value)) return value.map((v) => redact(v, hidden));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, hidden.has(k) ? '[hidden]' : redact(v, hidden)]),
    );
  }
  return value;
}

const secrets = ['password', 'code', 'verificationCode'];
const hiddenKeys = (path: string) =>
  new Set(path.includes('security-question') ? [...secrets, 'answerText'] : secrets);

export function createRequestLog() {
  let entries: LoggedRequest[] = [];
  let nextId = 1;
  return {
    add(entry: Omit<LoggedRequest, 'id'>) {
      entries.push({
        ...entry,
        id: nextId++,
        body: entry.body === undefined ? undefined : redact(entry.body, hiddenKeys(entry.path)),
      });
      // Drops the oldest entries: the 1001st request pushes out the first.
      if (entries.length > limit) entries = entries.slice(-limit);
    },
    list(filter: { member?: string; path?: string; since?: number }) {
      // Given filters must all match. The path is a prefix, and since is exclusive: 5 lists from
      // id 6 on.
      return entries.filter(
        (e) =>
          (!filter.member || e.member === filter.member) &&
          (!filter.path || e.path.startsWith(filter.path)) &&
          (!filter.since || e.id > filter.since),
      );
    },
    clear() {
      entries = [];
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
