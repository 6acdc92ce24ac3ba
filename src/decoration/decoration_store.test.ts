import { afterEach, describe, expect, it, vi } from "vitest";
import { DECORATION_BATCH_MS, DecorationStore } from "./decoration_store";

afterEach(() => {
  vi.useRealTimers();
});

describe("DecorationStore", () => {
  it("batches watches into one request, skipping empty and non-numeric ids", async () => {
    vi.useFakeTimers();
    const loader = vi.fn(async (keys: string[]) => ({
      serverTime: 0,
      users: keys.map((k) => ({ userId: `user-${k}`, avatarFrame: { propImage: `f${k}.png` } })),
    }));
    const store = new DecorationStore({ loader, clock: () => 0 });
    for (const id of ["user-1", "2", "", "user-", "abc", "user-1"]) store.watch(id);
    await vi.advanceTimersByTimeAsync(DECORATION_BATCH_MS);
    expect(loader.mock.calls).toEqual([[["1", "2"]]]);
    expect(store.get("user-2", "avatarFrame")?.url).toBe("f2.png");
    expect(store.has("3")).toBe(false);
  });

  it("drops an answer that arrives after a clear", async () => {
    let answer: (value: unknown) => void = () => {};
    const store = new DecorationStore({ loader: () => new Promise((r) => (answer = r)) });
    const done = store.refresh(["4"]);
    store.clear();
    answer({ users: [{ userId: 4, avatarFrame: { propImage: "x.png" } }] });
    await done;
    expect(store.has("4")).toBe(false);
  });
});
