/*
 * Runs the relay client against an in-memory socket and a fake clock, so handshake, filtering and
 * reconnect timing can be checked without a network. Each socket the relay constructs records
 * itself in a shared static list, which the tests use both to reach the current connection and to
 * count connection attempts. That list and the timers are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRtcLevelRelay, type RelaySocket } from "./browser_rtc_level_relay";
import { RTC_RELAY_CLOSE_ENDED } from "./rtc_relay_wire";

class FakeSocket implements RelaySocket {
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
   * Records the code without firing onclose; only drop simulates a close event reaching the relay.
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
    // Strings go through unencoded, so a test can deliver a payload that is not JSON.
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  drop(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: "" });
  }
}

const ticket = { userId: "user-7", userSig: "sig", strRoomId: "101", privateMapKey: "pmk" };

function openLink() {
  const heard: [string, number][] = [];
  const relay = new BrowserRtcLevelRelay({ url: "ws://relay/rtc", webSocket: FakeSocket });
  const link = relay.open(ticket, (userId, volume) => heard.push([userId, volume]));
  // socket is a function because a reconnect builds a new FakeSocket; each call looks up the
  // newest one.
  return { link, heard, socket: () => FakeSocket.made.at(-1) as FakeSocket };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser level relay", () => {
  it("presents the ticket, sends levels only once ready, and hands on other users' valid levels", () => {
    const { link, heard, socket } = openLink();
    socket().open();
    expect(socket().sent).toEqual([{ op: "hello", ...ticket }]);
    // Sent before ready, so it must be discarded rather than queued: only 40 appears after the
    // hello.
    link.sendLevel(30);
    socket().receive({ op: "ready" });
    link.sendLevel(40);
    expect(socket().sent.slice(1)).toEqual([{ op: "level", volume: 40 }]);

    socket().receive({ op: "level", userId: "user-9", volume: 55 });
    // This frame carries the ticket's own userId, so it must not be heard; the next three fail on
    // id format, volume type and JSON parsing.
    socket().receive({ op: "level", userId: "user-7", volume: 80 });
    socket().receive({ op: "level", userId: "robert'); drop", volume: 55 });
    socket().receive({ op: "level", userId: "user-9", volume: "loud" });
    socket().receive("not json");
    expect(heard).toEqual([["user-9", 55]]);

    link.close();
    expect(socket().closedWith).toBe(1000);
  });

  it("reconnects after a drop with growing delays, gives up after the cap, and never after a final close", () => {
    const { socket } = openLink();
    socket().open();
    socket().drop(1006);
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(2);
    socket().drop(1006);
    // The second delay is longer than one second but at most two, hence no third socket yet.
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(3);
    // Three sockets exist here. The drops for i = 2, 3 and 4 bring the total to six, and the one
    // for i = 5 adds none: five reconnects is the cap.
    for (let i = 2; i <= 5; i++) {
      socket().drop(1006);
      vi.advanceTimersByTime(60_000);
    }
    expect(FakeSocket.made).toHaveLength(6);

    FakeSocket.made = [];
    const second = openLink();
    second.socket().open();
    second.socket().drop(RTC_RELAY_CLOSE_ENDED);
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });
});
