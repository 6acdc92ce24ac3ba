/*
 * Draws a small row that watches user 7 against a fake cache and checks how the hook holds its
 * cache subscription. The fake keeps live listeners in a set, while the mock counts every
 * subscribe call, so a needless unsubscribe and resubscribe would show in the count even if the
 * set ended at the same size.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import type { BatchedUserCache } from "../utils/batched_user_cache";
import { useWatchedUser } from "./use_watched_user";

/** The parts of a user cache the hook uses, counting subscriptions. */
function fakeCache() {
  const listeners = new Set<() => void>();
  const cache = {
    revision: 0,
    addListener: vi.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    watch: vi.fn(),
    unwatch: vi.fn(),
  };
  return { cache, listeners };
}

function Row({ cache, label }: { cache: BatchedUserCache<unknown>; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The snapshot function is new on each render, yet the subscription depends on the cache alone
  // and survives.
  useWatchedUser(cache, 7, ref, () => "same");
  return <div ref={ref}>{label}</div>;
}

describe("useWatchedUser", () => {
  it("subscribes to the cache once however often the row redraws, and lets go when it goes", () => {
    const { cache, listeners } = fakeCache();
    const store = cache as unknown as BatchedUserCache<unknown>;
    const view = render(<Row cache={store} label="a" />);
    for (const label of ["b", "c", "d"]) view.rerender(<Row cache={store} label={label} />);
    expect(cache.addListener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
