import { afterEach, beforeEach } from "vitest";

/** The tests of the enclosing block see the device in `zone`; each test may move it, and it is put back after. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
