/*
 * Checks how entry badges are looked up in batches, remembered and versioned. Fake timers drive
 * the clock, and a harness replaces the lookup with promises that each test resolves by hand, so a
 * test decides what happens before, during and after an answer. The usual path is to capture
 * messages, advance 80 ms for the batch to go out, resolve the call, then advance again so the
 * answer is applied before the expectations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomEntryBadges } from "./room_entry_badges";

/**
 * An arbitrary server time; expiries are written relative to it, so the tests don't depend on the
 * device's clock.
 */
const SERVER = 1_000_000;
/**
 * Each call builds a new object. That matters because badges belong to the message object: two
 * entries with equal content are two messages.
 */
const entry = (sender: string) => ({
  sender,
  customElem: { data: JSON.stringify({ businessID: "TUIEnterRoom", data: {} }) },
});

/**
 * `calls` records the ids of each batch and keeps its `resolve`, so a lookup stays open until the
 * test answers it. `changed` counts the notifications.
 */
function harness() {
  const calls: { ids: string[]; resolve: (r: unknown) => void }[] = [];
  const changed = vi.fn();
  const badges = new RoomEntryBadges(
    changed,
    (ids) => new Promise((resolve) => calls.push({ ids, resolve })),
  );
  return { badges, calls, changed };
}

/** The badge of user 7 (NEW_RICH, shown `ms` more from the server's now), users 8 and 9 without. */
const rich7 = (ms: number) => ({
  serverTime: SERVER,
  items: [
    { userId: "7", type: "NEW_RICH", expiresAt: SERVER + ms },
    { userId: "8", type: "NONE", expiresAt: 0 },
  ],
});

// Installed before each harness is built, so the badges' timers and clock are the fake ones from
// the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RoomEntryBadges", () => {
  it("looks each captured entry message up once and remembers the type per message", async () => {
    const h = harness();
    const first = entry("user-7");
    const second = entry("user-7");
    h.badges.capture(first);
    // The same object again, then an equal but separate one: all three captures concern user 7 and
    // must lead to one id in the batch.
    h.badges.capture(first);
    h.badges.capture(second);
    // Neither this sender, which has no user number, nor the next message with another
    // `businessID` may show up in the batch.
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
    // Advancing by zero moves no time but lets the resolved promise's handlers run.
    await vi.advanceTimersByTimeAsync(0);
    // Two messages changed their type, yet one answer gives one notification.
    expect(h.changed).toHaveBeenCalledTimes(1);
    expect(h.badges.typeOf(first)).toBe("NEW_RICH");
    expect(h.badges.typeOf(second)).toBe("NEW_RICH");
    // Same sender, but this object was never captured, so it has no type.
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
    // The lookup was already out when `clear` ran; its late answer must neither notify nor give
    // the old message a badge.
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
    // Over 500 ms pass and user 2 is still waiting: no second batch starts while the first is
    // unanswered.
    expect(h.calls).toHaveLength(1);
    h.calls[0]?.resolve({ serverTime: SERVER, items: [] });
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((c) => c.ids)).toEqual([["1"], ["2"]]);
  });

  it("asks a user once while their answer is on its way or fresh, and again once it is a minute old", async () => {
    const h = harness();
    const [a, b, c, d] = [entry("user-7"), entry("user-7"), entry("user-8"), entry("user-9")];
    h.badges.capture(a);
    h.badges.capture(c);
    await vi.advanceTimersByTimeAsync(80);
    // Entries during the lookup join the users asked; another user waits for the next one.
    h.badges.capture(b);
    // User 9 is not among those being asked, so this entry waits, while `b` shares the answer
    // already on its way for user 7.
    h.badges.capture(d);
    h.calls[0]?.resolve(rich7(120_000));
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((call) => call.ids)).toEqual([["7", "8"], ["9"]]);
    expect([a, b, c].map((m) => h.badges.typeOf(m))).toEqual(["NEW_RICH", "NEW_RICH", "NONE"]);
    // `a` and `b` get the badge from the same answer, so there is one notification; user 8's
    // "NONE" adds none.
    expect(h.changed).toHaveBeenCalledTimes(1);
    // User 9 is missing from this answer, which counts as having no badge and is remembered like
    // one.
    h.calls[1]?.resolve({ serverTime: SERVER, items: [] });
    await vi.advanceTimersByTimeAsync(0);
    // Fresh answers, a badge or none, serve later entries at once, and a user left out has none.
    const later = [entry("user-7"), entry("user-8"), entry("user-9")];
    for (const m of later) h.badges.capture(m);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.calls).toHaveLength(2);
    expect(later.map((m) => h.badges.typeOf(m))).toEqual(["NEW_RICH", "NONE", "NONE"]);
    // The answer for user 7 came at 80 ms and the clock now stands at 60,660 ms, so it is 60,580
    // ms old. It is asked for again although the badge itself runs for 120,000 ms.
    await vi.advanceTimersByTimeAsync(60_000);
    h.badges.capture(entry("user-7"));
    await vi.advanceTimersByTimeAsync(80);
    expect(h.calls.map((call) => call.ids).at(-1)).toEqual(["7"]);
  });

  it("a remembered badge stops showing at its expiry, and a failed lookup is asked again", async () => {
    const h = harness();
    h.badges.capture(entry("user-7"));
    await vi.advanceTimersByTimeAsync(80);
    h.calls[0]?.resolve(rich7(1_000));
    // Exactly the badge's remaining time, so the boundary is tested: at the expiry itself it no
    // longer shows.
    await vi.advanceTimersByTimeAsync(1_000);
    const expired = entry("user-7");
    h.badges.capture(expired);
    expect(h.badges.typeOf(expired)).toBe("NONE");
    // A second harness, so that the first one's remembered answer for user 7 cannot prevent the
    // lookup.
    const failing = harness();
    failing.badges.capture(entry("user-7"));
    await vi.advanceTimersByTimeAsync(80);
    // An answer of the wrong shape must not be remembered as "no badge"; the next entry triggers a
    // new lookup.
    failing.calls[0]?.resolve("not a reply");
    await vi.advanceTimersByTimeAsync(0);
    failing.badges.capture(entry("user-7"));
    await vi.advanceTimersByTimeAsync(80);
    expect(failing.calls).toHaveLength(2);
  });

  it("moves the version of the messages whose type changed alone", async () => {
    const h = harness();
    const [seven, eight] = [entry("user-7"), entry("user-8")];
    h.badges.capture(seven);
    h.badges.capture(eight);
    await vi.advanceTimersByTimeAsync(80);
    h.calls[0]?.resolve(rich7(60_000));
    await vi.advanceTimersByTimeAsync(0);
    // User 8's type was "NONE" before and after the answer, so that message keeps version 0 and
    // needs no redraw.
    expect(h.badges.versionOf(eight)).toBe(0);
    expect(h.badges.versionOf(seven)).toBe(h.badges.version);
    const again = entry("user-7");
    h.badges.capture(again);
    // Served from the remembered answer at capture, without a lookup, and this alone moves the
    // overall version.
    expect(h.badges.versionOf(again)).toBe(h.badges.version);
    // The earlier message keeps the version of its own change, so only the new one counts as
    // changed.
    expect(h.badges.versionOf(seven)).toBeLessThan(h.badges.version);
  });
});
