/**
 * The value once `done` holds for it (a reload of a frame may come between reads, and a read
 * that throws counts as not yet), else the last value read when `ms` have passed.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 10000,
): Promise<T | undefined> {
  const end = Date.now() + ms;
  let value: T | undefined;
  while (Date.now() < end) {
    value = await read().catch(() => undefined);
    if (value !== undefined && done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return value;
}
