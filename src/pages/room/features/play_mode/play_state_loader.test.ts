/*
 * Runs the same state-loading tests against the bar, auction and match controllers, so the three
 * keep one behaviour. A rig per mode hides the differences: how its fake server is answered, which
 * state field carries a test's number and what its error and preview fields are called. Each test
 * queues or holds replies, drives the controller by startPolling, load or an action, lets the
 * promises settle and then reads the rig. Replies must be queued before the call that sends the
 * read, since starting to poll already reads once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { auctionController, type FakeAuctionServer, stateJson } from "../auction/auction_test_kit";
import { ROOM_KEY as BAR_ROOM_KEY, barHarness, fakeBarRoom } from "../bar/bar_test_kit";
import { type FakeMatchServer, matchController, matchJson } from "../match/match_test_kit";
import { failures } from "./play_mode_test_kit";

/**
 * The two ends of a GET kept open, so a test chooses when its answer lands.
 */
interface Held {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** One play mode as these tests drive it: its controller, its server's GET and POST, and its fields. */
interface ModeRig {
  controller: {
    startPolling(): void;
    stopPolling(): void;
    load(options?: { silent?: boolean }): Promise<void>;
    readonly loading: boolean;
  };
  room: { roomKey: string };
  /**
   * Answers wait in line, one for each GET; a test may queue a reply and then a failure before the
   * first read.
   */
  answer(reply: unknown): void;
  fail(error: unknown): void;
  hold(): Held;
  gets(): number;
  /** A reply of this mode that `mark` tells apart from the others. */
  reply(mark: number, serverNow: number): JsonMap;
  /**
   * Reads back the number given to `reply`, which shows whose answer the state now holds.
   */
  mark(): number;
  error(): string | undefined;
  previewing(): boolean;
  /** An action of the mode whose POST answers `reply`. */
  act(reply: JsonMap): Promise<unknown>;
  toasts: string[];
  connected: string;
}

function barRig(): ModeRig {
  const { controller, room, getState, queue, toasts } = barHarness({
    room: fakeBarRoom({ isOwner: true }),
    previewAllowed: true,
  });
  // Each call serves a single GET, in the order queued.
  const once = (answer: () => Promise<unknown>) => void getState.mockImplementationOnce(answer);
  return {
    controller,
    room,
    answer: (reply) => once(async () => reply),
    fail: (error) =>
      once(async () => {
        throw error;
      }),
    hold: () => hold(once),
    gets: () => getState.mock.calls.length,
    // The squeeze price serves as the mark, as the lot id and the light price do in the other two
    // modes.
    reply: (mark, serverNow) => ({ roomKey: BAR_ROOM_KEY, squeezePrice: mark, serverNow }),
    mark: () => controller.state.squeezePrice,
    error: () => controller.errorText,
    previewing: () => controller.mockMode,
    act: (reply) => {
      // The reply has to be in the queue before the action sends its POST.
      queue.push(reply);
      return controller.placeBossSeat("10013");
    },
    toasts,
    connected: "已连接酒吧玩法服务端",
  };
}

/** The GET side of the auction's and the match's fake servers, which share their shape. */
function serverParts(server: FakeAuctionServer | FakeMatchServer) {
  return {
    answer: (reply: unknown) => server.answerGet(reply),
    fail: (error: unknown) => server.failGet(error),
    hold: () => server.holdGet(),
    gets: () => server.getState.mock.calls.length,
    toasts: server.toasts,
  };
}

function auctionRig(): ModeRig {
  const { controller, room, server } = auctionController();
  return {
    ...serverParts(server),
    controller,
    room,
    reply: (mark, serverNow) => stateJson("IDLE", { serverNow }, { lotId: mark }),
    // A state without a lot reads as 0, a mark no test uses.
    mark: () => controller.state.lot?.lotId ?? 0,
    error: () => controller.lastError,
    previewing: () => controller.localPreview,
    act: (reply) => {
      server.answerPost(reply);
      return controller.joinPriority();
    },
    connected: "已连接拍卖玩法服务端",
  };
}

function matchRig(): ModeRig {
  const { controller, room, server } = matchController();
  return {
    ...serverParts(server),
    controller,
    room,
    reply: (mark, serverNow) => matchJson({ lightPrice: mark, serverNow }),
    mark: () => controller.state.lightPrice,
    error: () => controller.lastError,
    previewing: () => controller.localPreview,
    act: (reply) => {
      server.answerPost(reply);
      return controller.start();
    },
    connected: "已连接相亲玩法服务端",
  };
}

function hold(once: (answer: () => Promise<unknown>) => void): Held {
  // Both ends do nothing until the GET is made, because its promise is created only then; a test
  // must start the read before it settles it.
  const held: Held = { resolve: () => undefined, reject: () => undefined };
  once(
    () =>
      new Promise((resolve, reject) => {
        held.resolve = resolve;
        held.reject = reject;
      }),
  );
  return held;
}

async function settle(): Promise<void> {
  // A reply passes through several awaits before it reaches the state. These rounds let them
  // finish without moving the clock, so no poll or probe fires meanwhile.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

// The clock starts at a fixed instant and moves on only when a test advances it.
beforeEach(() => void vi.useFakeTimers({ now: 1_800_000_000_000 }));
afterEach(() => void vi.useRealTimers());

const modes: [string, () => ModeRig][] = [
  ["bar", barRig],
  ["auction", auctionRig],
  ["match", matchRig],
];

describe.each(modes)("the %s mode's state loading", (_mode, rig) => {
  it("drops a reply, or a failure, that lands after a stop", async () => {
    const r = rig();
    // The starting mark differs between the modes, so it is read here instead of being written
    // out.
    const before = r.mark();
    const reply = r.hold();
    r.controller.startPolling();
    r.controller.stopPolling();
    reply.resolve(r.reply(31, 5000));
    await settle();
    expect([r.mark(), r.controller.loading]).toEqual([before, false]);

    const failure = r.hold();
    r.controller.startPolling();
    r.controller.stopPolling();
    // A 404 would open the preview if it were taken, so a preview still off shows that the failure
    // was dropped.
    failure.reject(failures.http(404));
    await settle();
    expect([r.previewing(), r.error()]).toEqual([false, undefined]);
  });

  it("drops a load's reply older than an action's that landed first", async () => {
    const r = rig();
    r.answer(r.reply(21, 1000));
    r.controller.startPolling();
    await settle();
    const poll = r.hold();
    // Not awaited: this load cannot end before `poll` is resolved below.
    void r.controller.load({ silent: true });
    await r.act(r.reply(23, 3000));
    expect(r.mark()).toBe(23);
    // Its server clock of 2000 is behind the 3000 of the action's reply, so mark 23 stays.
    poll.resolve(r.reply(22, 2000));
    await settle();
    expect(r.mark()).toBe(23);
    r.controller.stopPolling();
  });

  it("reads once more after a read for the loads asked while it was out, and waits for the room's key", async () => {
    const r = rig();
    const first = r.hold();
    r.controller.startPolling();
    // This load and the two after it are asked while the first read is out. They share one
    // follow-up read, so the count goes from 1 to 2, not to 4.
    void r.controller.load();
    // An update announced while the read is out may be newer than its answer.
    void r.controller.load({ silent: true });
    void r.controller.load();
    expect(r.gets()).toBe(1);
    // Queued before the first read is resolved, because the follow-up goes out while settling.
    r.answer(r.reply(22, 2000));
    first.resolve(r.reply(21, 1000));
    await settle();
    expect([r.gets(), r.mark()]).toEqual([2, 22]);
    r.controller.stopPolling();

    // A stop while the read is out asks nothing more.
    const stopped = rig();
    const held = stopped.hold();
    stopped.controller.startPolling();
    void stopped.controller.load();
    void stopped.controller.load();
    stopped.controller.stopPolling();
    held.resolve(stopped.reply(23, 1000));
    await settle();
    expect(stopped.gets()).toBe(1);

    const keyless = rig();
    keyless.room.roomKey = "";
    keyless.controller.startPolling();
    // The first retry comes after 800 ms and still finds no key. The key is filled in before the
    // second, at 1600 ms, which then makes the only GET.
    await vi.advanceTimersByTimeAsync(800);
    expect(keyless.gets()).toBe(0);
    keyless.room.roomKey = "1299";
    keyless.answer(keyless.reply(24, 1000));
    await vi.advanceTimersByTimeAsync(800);
    expect([keyless.gets(), keyless.mark()]).toEqual([1, 24]);
    keyless.controller.stopPolling();
  });

  it("keeps the state on a refusal, and falls to the preview when the service is gone until a probe finds it", async () => {
    const r = rig();
    // The reply serves the read of startPolling, the refusal the silent load after it.
    r.answer(r.reply(21, 1000));
    r.fail(failures.envelope(403, "无权限"));
    r.controller.startPolling();
    await settle();
    await r.controller.load({ silent: true });
    expect([r.mark(), r.error(), r.previewing()]).toEqual([21, "无权限", false]);

    // Unlike the 403 envelope, an HTTP 404 counts as the service being gone.
    r.fail(failures.http(404));
    await r.controller.load({ silent: true });
    expect([r.error(), r.previewing()]).toEqual(["HTTP 404", true]);
    // A map without the mode's fields is an answer, but not a state: the probe reports its shape
    // and the preview stays.
    r.answer({ other: 1 });
    // Polls stand still in the preview, so the queued answer is left for the probe, which runs
    // every 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([r.error(), r.previewing()]).toEqual(["探活响应结构不符", true]);
    // The next probe gets a real state, which is installed, clears the error, ends the preview and
    // brings the mode's "connected" toast.
    r.answer(r.reply(25, 9000));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([r.mark(), r.error(), r.previewing()]).toEqual([25, undefined, false]);
    expect(r.toasts).toContain(r.connected);
    r.controller.stopPolling();
  });
});
