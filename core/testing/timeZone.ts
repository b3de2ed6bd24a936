import { afterAll, beforeAll } from 'vitest';

/** Runs a test file's cases in another zone, so a time read as local instead of UTC shows. */
export function runInTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
