/*
 * Drives the pending-code cache with a fake clipboard and a clock the tests move by hand. The
 * cases follow a code from clipboard text through the preference keys to what read and resolve
 * answer, with the throttle, the expiry and a clipboard that fails or hangs. The throttle is
 * static state, so it is reset before each test. A last table checks the request fields built from
 * the codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { setClipboardReader } from "../platform/clipboard/clipboard";
import { FakeClipboardReader } from "../platform/clipboard/fake_clipboard_reader";
import { AttributionCodes } from "./attribution_codes";
import { PendingAttribution } from "./pending_attribution";
import { SpUtil } from "./sp_util";

const DAY = 24 * 60 * 60 * 1000;
let clipboard: FakeClipboardReader;
let now: number;

beforeEach(async () => {
  await openPrefs();
  clipboard = new FakeClipboardReader();
  setClipboardReader(clipboard);
  now = 1_750_000_000_000;
  // Reads the variable at each call, so adding to `now` in a test moves the clock at once.
  PendingAttribution.now = () => now;
  // The last read time outlives a test: left at start + 5000 by the first one, it would make the
  // next test's gap negative, below 3000, and its read would be skipped.
  PendingAttribution.resetThrottle();
});

afterEach(() => setClipboardReader(undefined));

describe("caching from the clipboard", () => {
  it("keeps an invite code with the time, and a later channel code replaces it", async () => {
    clipboard.setText("邀请码：AB23CD");
    await PendingAttribution.cacheFromClipboard();
    expect(SpUtil.getString("pendingInviteCode")).toBe("AB23CD");
    expect(SpUtil.getInt("pendingAttributionAt")).toBe(now);
    expect(PendingAttribution.read()).toEqual(new AttributionCodes("AB23CD", undefined));

    now += 5000;
    clipboard.setText("chxy23kp");
    await PendingAttribution.cacheFromClipboard();
    expect(SpUtil.haveKey("pendingInviteCode")).toBe(false);
    expect(PendingAttribution.read()).toEqual(new AttributionCodes(undefined, "CHXY23KP"));
  });

  it("reads the clipboard at most once every 3 seconds, and shares a read in flight", async () => {
    clipboard.setText("AB23CD");
    // The second call comes before the first settles, so it gets the promise already in flight.
    await Promise.all([PendingAttribution.cacheFromClipboard(), PendingAttribution.cacheFromClipboard()]);
    expect(clipboard.reads).toBe(1);
    // 2999 is still under the 3000 gap; the skipped call leaves the last read time alone, so 1 ms
    // more is enough.
    now += 2999;
    await PendingAttribution.cacheFromClipboard();
    expect(clipboard.reads).toBe(1);
    now += 1;
    await PendingAttribution.cacheFromClipboard();
    expect(clipboard.reads).toBe(2);
  });

  it("keeps what is stored when the clipboard holds nothing useful or cannot be read", async () => {
    await SpUtil.putString("pendingInviteCode", "KEEP22");
    for (const setup of [
      () => clipboard.setText("hello world"),
      () => (clipboard.error = new Error("denied")),
    ]) {
      setup();
      // Without this step the second setup would fall inside the gap and its error would never be
      // met.
      now += 3000;
      await expect(PendingAttribution.cacheFromClipboard()).resolves.toBeUndefined();
      expect(SpUtil.getString("pendingInviteCode")).toBe("KEEP22");
    }
  });
});

describe("read", () => {
  it("drops a code stored 8 days ago and removes the three keys; a time of 0 never expires", async () => {
    await SpUtil.putString("pendingInviteCode", "AB23CD");
    await SpUtil.putInt("pendingAttributionAt", now - 8 * DAY);
    expect(PendingAttribution.read()).toBe(AttributionCodes.empty);
    // Expiry clears in the background, so the test has to wait; the time key is removed last, so
    // the invite key is gone by then.
    await vi.waitFor(() => expect(SpUtil.haveKey("pendingAttributionAt")).toBe(false));
    expect(SpUtil.haveKey("pendingInviteCode")).toBe(false);

    // No time is stored with this code, so it reads as 0 and skips the age check.
    await SpUtil.putString("pendingChannelCode", " CHAB23CD ");
    expect(PendingAttribution.read()).toEqual(new AttributionCodes(undefined, "CHAB23CD"));
  });

  it("answers nothing while the preference store is not open", () => {
    SpUtil.installStore({ load: () => new Promise(() => {}), set: async () => {}, remove: async () => {} });
    expect(PendingAttribution.read()).toBe(AttributionCodes.empty);
  });
});

describe("resolve", () => {
  it("prefers what is stored, else reads the clipboard", async () => {
    clipboard.setText("ZZ23");
    await SpUtil.putString("pendingInviteCode", "AB23CD");
    await expect(PendingAttribution.resolve()).resolves.toEqual(new AttributionCodes("AB23CD", undefined));
    expect(clipboard.reads).toBe(0);

    await PendingAttribution.clear();
    await expect(PendingAttribution.resolve()).resolves.toEqual(new AttributionCodes("ZZ23", undefined));
  });

  it("gives up on a clipboard that does not answer within 2 seconds", async () => {
    // Must come before resolve, whose 2000 ms timer would otherwise be a real one.
    vi.useFakeTimers();
    try {
      // Never settles, so only the timer in resolve can end the race.
      clipboard.read = () => new Promise(() => {});
      const resolved = PendingAttribution.resolve();
      await vi.advanceTimersByTimeAsync(2000);
      await expect(resolved).resolves.toMatchObject({ isEmpty: true });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("AttributionCodes.toRequestFields", () => {
  it.each([
    [AttributionCodes.empty, {}],
    [new AttributionCodes("AB23", undefined), { inviteCode: "AB23" }],
    [new AttributionCodes(undefined, "CHAB23CD"), { channelCode: "CHAB23CD" }],
  ])("%o → %o", (codes, fields) => {
    expect(codes.toRequestFields()).toEqual(fields);
  });
});
