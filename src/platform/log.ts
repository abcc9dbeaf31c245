interface HttpFailure {
  isAxiosError: true;
  code?: string;
  config?: { method?: string; url?: string };
  response?: { status?: number };
}

// Told by the flag the HTTP client sets, so the bottom layer needs no HTTP library.
const isHttpFailure = (error: unknown): error is HttpFailure =>
  typeof error === 'object' && error !== null && (error as HttpFailure).isAxiosError === true;

// The app's one logger. Failures are described by status, method and path only: request configs
// carry the bearer token and bodies carry personal records, so neither is ever logged.
export function describeFailure(error: unknown): string {
  if (isHttpFailure(error)) {
    const method = error.config?.method?.toUpperCase() ?? '';
    const path = (error.config?.url ?? '').split('?')[0];
    const status = error.response?.status ?? error.code ?? 'no response';
    return `${status} ${method} ${path}`.trim();
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

export function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed: ${describeFailure(error)}`);
}

export function logWarning(what: string, error: unknown): void {
  console.warn(`${what} failed: ${describeFailure(error)}`);
}

/** A problem that is not a failed step, e.g. "PDF unreadable: <why>". */
export function logProblem(what: string, error: unknown): void {
  console.error(`${what}: ${describeFailure(error)}`);
}
