/*
 * Checks the small rules the play modes share, through the folder's index: which failures open the
 * local preview, how request ids are built, how a server's end time moves onto the local clock and
 * which replies may replace the state. Times, random words and server clocks are mostly passed in
 * as plain numbers, so the expected results are exact. The reply-order cases take their tickets
 * first and then accept them in another order, which stands for replies overtaking each other.
 */
import { describe, expect, it } from "vitest";
import {
  businessCodeOf,
  newPlayRequestId,
  PlayReplyOrder,
  playRandomPart,
  rebaseDeadline,
  shouldEnterPreview,
} from ".";
import { failures } from "./play_mode_test_kit";

describe("shouldEnterPreview", () => {
  // The envelope failures ride on HTTP 200, so only their code can open the preview. " 404 " is
  // trimmed and counts as 404; "E500" is not an integer, so the status 200 decides and the
  // server's mode stays.
  it.each([
    ["HTTP 404", failures.http(404), true],
    ["HTTP 500", failures.http(500), true],
    ["HTTP 502", failures.http(502), true],
    ["a time-out", failures.timeout(), true],
    ["no connection", failures.offline(), true],
    ["an envelope 500", failures.envelope(500), true],
    ["an envelope 404 as text", failures.envelope(" 404 "), true],
    ["an unreadable reply", failures.unreadable(), true],
    ["HTTP 401", failures.http(401), false],
    ["HTTP 403", failures.http(403), false],
    ["an envelope 403", failures.envelope(403), false],
    ["an envelope 400", failures.envelope(400), false],
    ["an envelope with a code that is no number", failures.envelope("E500"), false],
  ])("%s → %s", (_name, error, expected) => {
    expect(shouldEnterPreview(error)).toBe(expected);
  });

  it("reads the business code of a refused envelope only", () => {
    expect(businessCodeOf(failures.envelope("503"))).toBe(503);
    // The 503 is the HTTP status here; the body is an empty map and carries no code.
    expect(businessCodeOf(failures.http(503))).toBeUndefined();
    expect(businessCodeOf(new Error("x"))).toBeUndefined();
  });
});

describe("newPlayRequestId", () => {
  it("is the mode, the time in microseconds and a random part below 2^31 − 1", () => {
    expect(newPlayRequestId("auction", 1_700_000_000_123.4, () => 42)).toBe("auction_1700000000123400_42");
    // Date.now() counts whole milliseconds, so ids made within the same one differ only by their
    // random part.
    const ids = new Set(Array.from({ length: 50 }, () => newPlayRequestId("auction")));
    for (const id of ids) expect(id).toMatch(/^auction_\d+_\d+$/);
    expect(ids.size).toBe(50);
  });

  it("draws again at the limit, so the random part stays below it", () => {
    // Masked to 31 bits, the first two words both give 0x7fffffff, the excluded limit, so the
    // third is returned. In the last case 0xfffffffe gives 0x7ffffffe, the largest value allowed.
    const words = [0xffffffff, 0x7fffffff, 7];
    expect(playRandomPart((a) => (a[0] = words.shift() ?? 0))).toBe(7);
    expect(playRandomPart((a) => (a[0] = 0xfffffffe))).toBe(0x7ffffffe);
  });
});

describe("rebaseDeadline", () => {
  // The time left is what survives the move: 20 000 − 10 000 leaves 10 000 ms, and added to the
  // local 5000 that gives 15 000.
  it.each([
    ["no end", undefined, 1000, 5000, undefined],
    ["an end of 0", 0, 1000, 5000, undefined],
    ["no server clock: the end itself", 9000, 0, 5000, 9000],
    ["a server 5 s ahead", 20_000, 10_000, 5000, 15_000],
    ["a server 5 s behind", 20_000, 0 + 5000, 10_000, 25_000],
  ])("%s", (_name, endAt, serverNow, localNow, expected) => {
    expect(rebaseDeadline(endAt, serverNow, localNow)).toBe(expected);
  });
});

describe("PlayReplyOrder", () => {
  it("drops a reply older than the state held, by the server clock when both have one", () => {
    const order = new PlayReplyOrder();
    const poll = order.begin();
    const action = order.begin();
    expect(order.accept(action, 2000)).toBe(true);
    expect(order.accept(poll, 1000)).toBe(false);
    // A later request answered with the same clock is not older.
    expect(order.accept(order.begin(), 2000)).toBe(true);
    // The clock decides over the order of sending when both replies carry one.
    const early = order.begin();
    const late = order.begin();
    expect(order.accept(late, 3000)).toBe(true);
    expect(order.accept(early, 3500)).toBe(true);
  });

  it("falls back to the order of sending without a server clock", () => {
    const order = new PlayReplyOrder();
    const first = order.begin();
    const second = order.begin();
    expect(order.accept(second, 0)).toBe(true);
    expect(order.accept(first, 0)).toBe(false);
    expect(order.accept(order.begin(), 0)).toBe(true);
  });

  it("takes nothing sent before a stop", () => {
    const order = new PlayReplyOrder();
    const before = order.begin();
    order.stop();
    expect(order.isCurrent(before)).toBe(false);
    expect(order.accept(before, 5000)).toBe(false);
    // A clock of 1 is enough, because the refused reply's 5000 was not noted.
    expect(order.accept(order.begin(), 1)).toBe(true);
  });

  it("after a local state, an older server clock counts again", () => {
    const order = new PlayReplyOrder();
    expect(order.accept(order.begin(), 9000)).toBe(true);
    // Without this call the 1000 below would be refused against the held 9000.
    order.forget();
    expect(order.accept(order.begin(), 1000)).toBe(true);
  });
});
