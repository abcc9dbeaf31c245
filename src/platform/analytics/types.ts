export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  at: string;
}

// A local event log: a bounded ring in memory that tests and a debug screen can read.
export interface Analytics {
  logEvent(name: string, params?: Record<string, unknown>): void;
  events(): readonly AnalyticsEvent[];
  clear(): void;
}
