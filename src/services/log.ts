import axios from 'axios';

// Failures are described by status, method and path only: request configs carry the bearer token
// and bodies carry personal records, so neither is ever logged.
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) {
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
