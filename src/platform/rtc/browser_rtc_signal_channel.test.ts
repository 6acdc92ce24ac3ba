/*
 * Drives the signalling channel against a scripted socket and fake timers, so no network or real
 * waiting is involved. openLink builds a channel and collects what its handlers hear; the tests
 * then play the service by opening, feeding and dropping the newest socket. They check the hello
 * and ready handshake, the filtering of frames, the back-off with its limit, and the immediate
 * reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRtcSignalChannel, type SignalSocket } from "./browser_rtc_signal_channel";
import type { SignalServerFrame } from "./rtc_signal_wire";
import { RTC_SIGNAL_CLOSE_ENDED } from "./rtc_signal_wire";

class FakeSocket implements SignalSocket {
  /**
   * Every socket in order of creation, so its length counts the connection attempts. It is shared
   * by all tests and must be emptied before each.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  closedWith: number | undefined;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Records the code without firing onclose; a test that needs the close event calls drop.
   */
  close(code?: number): void {
    this.closedWith = code;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    // Strings go through raw, which lets a test deliver text that is not JSON.
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  drop(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: "" });
  }
}

/** Enough to let the first three tries of the back-off run. */
const RTC_BACKOFF_AFTER_THREE = 4_000;

const ticket = { userId: "user-7", userSig: "sig", strRoomId: "101", privateMapKey: "pmk" };

function openLink() {
  const heard: SignalServerFrame[] = [];
  const downs: boolean[] = [];
  const channel = new BrowserRtcSignalChannel({ url: "ws://service/rtc", webSocket: FakeSocket });
  const link = channel.open(ticket, {
    onFrame: (frame) => heard.push(frame),
    onDown: (final) => downs.push(final),
  });
  // Looks up the newest socket on each call, since a reconnect replaces the earlier one.
  return { link, heard, downs, socket: () => FakeSocket.made.at(-1) as FakeSocket };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const bye = { op: "bye", to: "user-9", cid: "c1", pub: true } as const;

describe("the browser signalling channel", () => {
  it("presents the ticket, sends only once ready, and hands on valid frames of other users", () => {
    const { link, heard, socket } = openLink();
    socket().open();
    expect(socket().sent).toEqual([{ op: "hello", ...ticket }]);
    // The socket is open here, but the service has not yet said ready.
    expect(link.send(bye)).toBe(false);
    socket().receive({ op: "ready" });
    expect(link.send(bye)).toBe(true);
    expect(socket().sent.slice(1)).toEqual([bye]);

    socket().receive({ op: "offer", from: "user-9", cid: "c1", sdp: "v=0" });
    // Dropped because it comes from the ticket's own user; the next four are dropped because they
    // do not parse as valid frames.
    socket().receive({ op: "offer", from: "user-7", cid: "c1", sdp: "v=0" });
    socket().receive({ op: "offer", from: "robert'); drop", cid: "c1", sdp: "v=0" });
    socket().receive({ op: "answer", from: "user-9", cid: "no spaces please", sdp: "v=0" });
    socket().receive({ op: "room", members: ["user-9", 5], speakers: [] });
    socket().receive("not json");
    expect(heard).toEqual([{ op: "ready" }, { op: "offer", from: "user-9", cid: "c1", sdp: "v=0" }]);

    link.close();
    expect(socket().closedWith).toBe(1000);
  });

  it("reconnects after a drop with growing delays, gives up after the cap, and never after a final close", () => {
    const { socket, downs } = openLink();
    socket().open();
    socket().drop(1006);
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(2);
    socket().drop(1006);
    // The second delay is 2000 ms, so nothing happens after the first 1000.
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(3);
    // Four more drops: three lead to sockets 4, 5 and 6, and the last is the sixth failure in a
    // row, which passes the limit of five. No socket gets a ready frame, so the count is never
    // reset.
    for (let i = 2; i <= 5; i++) {
      socket().drop(1006);
      vi.advanceTimersByTime(60_000);
    }
    expect(FakeSocket.made).toHaveLength(6);
    expect(downs.every((final) => !final)).toBe(true);

    FakeSocket.made = [];
    const second = openLink();
    second.socket().open();
    second.socket().drop(RTC_SIGNAL_CLOSE_ENDED);
    // Even an explicit reconnect must not revive a link that ended with a final close.
    second.link.reconnectNow();
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(second.downs).toEqual([true]);
  });

  it("tries again at once when the network is back, instead of waiting out the back-off", () => {
    const { link, socket } = openLink();
    socket().open();
    for (let i = 0; i < 3; i++) {
      socket().drop(1006);
      vi.advanceTimersByTime(RTC_BACKOFF_AFTER_THREE);
    }
    // Four sockets exist by now: the first and one after each delay of 1000, 2000 and 4000 ms. The
    // next delay would be 8000 ms, but the clock is not moved again.
    const before = FakeSocket.made.length;
    socket().drop(1006);
    link.reconnectNow();
    expect(FakeSocket.made).toHaveLength(before + 1);
  });
});
