import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomEntryBadges } from "./room_entry_badges";

const SERVER = 1_000_000;
const entry = (sender: string) => ({
  sender,
  customElem: { data: JSON.stringify({ businessID: "TUIEnterRoom", data: {} }) },
});

function harness() {
  const calls: { ids: string[]; resolve: (r: unknown) => void }[] = [];
  const changed = vi.fn();
  const badges = new RoomEntryBadges(
    changed,
    (ids) => new Promise((resolve) => calls.push({ ids, resolve })),
  );
  return { badges, calls, changed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RoomEntryBadges", () => {
  it("looks each captured entry message up once and remembers the type per message", async () => {
    const h = harness();
    const first = entry("user-7");
    const second = entry("user-7");
    h.badges.capture(first);
    h.badges.capture(first);
    h.badges.capture(second);
    h.badges.capture(entry("administrator"));
    h.badges.capture({ sender: "user-8", customElem: { data: JSON.stringify({ businessID: "TUIGift" }) } });
    expect(h.badges.typeOf(first)).toBe("NONE");
    const before = h.badges.version;
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids)).toEqual([["7"]]);
    h.calls[0]?.resolve({
      serverTime: SERVER,
      items: [{ userId: "7", type: "NEW_RICH", expiresAt: SERVER + 1 }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.changed).toHaveBeenCalledTimes(1);
    expect(h.badges.typeOf(first)).toBe("NEW_RICH");
    expect(h.badges.typeOf(second)).toBe("NEW_RICH");
    expect(h.badges.typeOf(entry("user-7"))).toBe("NONE");
    // What is drawn from the types compares by the version: it moves with the change, and with a clear.
    const answered = h.badges.version;
    expect(answered).not.toBe(before);
    h.badges.clear();
    expect(h.badges.version).not.toBe(answered);
  });

  it("a batch answered after clear changes nothing", async () => {
    const h = harness();
    const message = entry("user-7");
    h.badges.capture(message);
    await vi.advanceTimersByTimeAsync(80);
    h.badges.clear();
    h.calls[0]?.resolve({
      serverTime: SERVER,
      items: [{ userId: "7", type: "NEWCOMER", expiresAt: SERVER + 1 }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.changed).not.toHaveBeenCalled();
    expect(h.badges.typeOf(message)).toBe("NONE");
    // The cleared object works again at once.
    h.badges.capture(entry("user-8"));
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls).toHaveLength(2);
  });

  it("sends messages captured during a lookup in the next batch", async () => {
    const h = harness();
    h.badges.capture(entry("user-1"));
    await vi.advanceTimersByTimeAsync(80);
    h.badges.capture(entry("user-2"));
    await vi.advanceTimersByTimeAsync(500);
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.resolve({ serverTime: SERVER, items: [] });
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids)).toEqual([["1"], ["2"]]);
  });
});
