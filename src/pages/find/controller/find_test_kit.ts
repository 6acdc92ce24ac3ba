/*
 * Builds the feed tests' data and fakes: pages of numbered moments, promises settled by hand, and
 * a full set of recording deps. A test queues pages or deferred promises on the fakes and passes
 * them to the controller, so no request leaves the process.
 */
import { vi } from "vitest";
import { momentJson } from "../models/moment_fixture";
import { MomentList } from "../models/moment_list";
import type { FindDeps } from "./find_controller";

/** A page of moments numbered from `first`. */
export function page(first: number, count: number, fields: Record<string, unknown> = {}): MomentList {
  // Goes through the model's own parsing. Ids run on from `first`: page(11, 10) holds 11 to 20.
  return MomentList.fromJson({
    data: Array.from({ length: count }, (_, i) => momentJson(first + i, fields)),
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously, so both are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Fakes of every request and prompt of the feed, recording what was asked. */
export function fakeFindDeps(overrides: Partial<FindDeps> = {}) {
  // Unscripted calls get an empty page, a confirmed prompt, no city and user 7.
  const deps = {
    loadPage: vi.fn<FindDeps["loadPage"]>(async () => page(1, 0)),
    loadBanners: vi.fn<FindDeps["loadBanners"]>(async () => []),
    like: vi.fn<FindDeps["like"]>(async () => null),
    remove: vi.fn<FindDeps["remove"]>(async () => null),
    block: vi.fn<FindDeps["block"]>(async () => null),
    confirm: vi.fn<FindDeps["confirm"]>(async () => true),
    city: vi.fn<FindDeps["city"]>(async () => ""),
    userId: vi.fn<FindDeps["userId"]>(() => 7),
    toast: vi.fn<FindDeps["toast"]>(),
    open: vi.fn<FindDeps["open"]>(async () => undefined),
  };
  return Object.assign(deps, overrides) as typeof deps;
}
