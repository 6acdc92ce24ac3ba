/*
 * Drives the match controller against a fake room and server on a fake clock, covering polling,
 * countdown, the switch to local preview and back, and the lamp and stage actions. Two helpers
 * bring a controller to its starting point: one loads a given server state, the other fails the
 * first load so that the preview begins. Tests then move the clock, send signals or hold a reply
 * open, and let pending promises settle before they look at state, toasts and posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failures } from "../play_mode/play_mode_test_kit";
import { countdownLabelOf, remainSecondsOf, SAMPLE_GUESTS } from "./match_play_controller";
import { MatchAction, MatchStage } from "./match_play_state";
import { fakeRoom, matchController, matchJson, SELF_ID, seat, settle } from "./match_test_kit";

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes deadlines exact: the timestamps in the tests are offsets from this
  // instant.
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

async function started(json = matchJson(), room = fakeRoom()) {
  const kit = matchController(room);
  // The reply has to be in place before polling starts, because startPolling loads at once.
  kit.server.serverState = json;
  kit.controller.startPolling();
  await settle();
  return kit;
}

async function inPreview(room = fakeRoom()) {
  const kit = matchController(room);
  kit.server.failGet(failures.http(500));
  kit.controller.startPolling();
  await settle();
  // Guards the helper itself: a test that meant to run in preview stops here if the failed load
  // did not start one.
  expect(kit.controller.localPreview).toBe(true);
  return kit;
}

describe("polling", () => {
  it("polls every 5 s while a round runs and every 10 s otherwise", async () => {
    const { controller, server } = await started(matchJson({ stage: 1, status: "RUNNING" }));
    expect(controller.pollSeconds).toBe(5);
    // Forgets the initial load, so that the counts below cover timed polls alone.
    server.getState.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.getState).toHaveBeenCalledTimes(1);
    server.serverState = matchJson({ stage: 0 });
    // This poll brings in the waiting stage, and installing it switches the interval to 10 s. The
    // next poll is therefore due 10,000 ms later: none at 9,999, one at 10,000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.pollSeconds).toBe(10);
    server.getState.mockClear();
    await vi.advanceTimersByTimeAsync(9999);
    expect(server.getState).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(server.getState).toHaveBeenCalledTimes(1);
  });

  it("startPolling twice loads once; a signal for another room is ignored, one without a key reloads", async () => {
    const { controller, server } = await started();
    // The poller is already running, so this second call must not trigger another load.
    controller.startPolling();
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(1);
    server.signal("other");
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(1);
    server.signal();
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(2);
  });

  it("the countdown ticks until 00:00 and then stops redrawing until the next state", async () => {
    const { controller, room } = await started(
      matchJson({ stage: 1, deadlineAt: 1_800_000_003_000, serverNow: 1_800_000_000_000 }),
    );
    // No polls meanwhile: only the tick may redraw.
    room.isRoomSurfaceVisible = false;
    // The deadline lies 3,000 ms after the fake now, which gives three whole seconds.
    expect(controller.countdownLabel).toBe("00:03");
    const redraws = vi.fn();
    controller.addUpdateListener(redraws);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.countdownLabel).toBe("00:00");
    expect(controller.deadlinePassed).toBe(true);
    // Drops the redraws made up to and including the tick that reached the deadline; what follows
    // must add none.
    redraws.mockClear();
    await vi.advanceTimersByTimeAsync(3000);
    expect(redraws).not.toHaveBeenCalled();
  });

  it("the deadline follows the server's clock on a device 2 s ahead", async () => {
    const { controller } = await started(
      matchJson({ stage: 1, serverNow: 1_799_999_998_000, deadlineAt: 1_800_000_058_000 }),
    );
    // The server counts 60 s between its own now and the deadline. Added to the local now of
    // 1,800,000,000,000 this gives the value here; the raw server deadline would leave only 58 s
    // on this device.
    expect(controller.deadline).toBe(1_800_000_060_000);
    expect(controller.countdownLabel).toBe("01:00");
  });

  it("drops a late poll that left before a stage action", async () => {
    const { controller, server } = await started(matchJson({ stage: 0, serverNow: 1000, canControl: true }));
    // The poll leaves first and is held open, so it is still unanswered when the stage action goes
    // out and comes back.
    const poll = server.holdGet();
    server.signal();
    await settle();
    server.answerPost(matchJson({ stage: 1, status: "RUNNING", serverNow: 3000 }));
    await controller.start();
    expect(controller.state.stage).toBe(MatchStage.talent);
    // The late answer carries serverNow 2000 against the installed 3000, and would put the round
    // back to waiting if it were accepted.
    poll.resolve(matchJson({ stage: 0, serverNow: 2000 }));
    await settle();
    expect(controller.state.stage).toBe(MatchStage.talent);
  });

  it("installs nothing that answers after stopPolling", async () => {
    const { controller, server } = await started(matchJson({ stage: 0 }));
    const poll = server.holdGet();
    server.signal();
    await settle();
    controller.stopPolling();
    // Stage 3 with a newer serverNow would normally be installed; polling has stopped, so the
    // state stays at waiting.
    poll.resolve(matchJson({ stage: 3, serverNow: 5000 }));
    await settle();
    expect(controller.state.stage).toBe(MatchStage.waiting);
  });
});

describe("labels", () => {
  it.each([
    [125, "02:05"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("%d s → %s", (s, label) => expect(countdownLabelOf(s)).toBe(label));

  it("rounds 59.2 s up to 01:00 and reads no deadline as --:--", () => {
    // 59.2 s is rounded up to 60 whole seconds before formatting, hence 01:00 and not 00:59.
    expect(countdownLabelOf(remainSecondsOf(59_200, 0))).toBe("01:00");
    expect(remainSecondsOf(undefined, 0)).toBe(0);
    // A controller that has loaded nothing has no deadline, which must look different from one
    // that ran out at 00:00.
    expect(matchController().controller.countdownLabel).toBe("--:--");
  });
});

describe("fallback", () => {
  it.each([
    ["HTTP 500", failures.http(500), true],
    ["HTTP 404", failures.http(404), true],
    ["a time-out", failures.timeout(), true],
    ["an unreadable reply", "not a map", true],
    ["HTTP 403", failures.http(403), false],
    ["an envelope 403", failures.envelope(403), false],
  ])("%s → preview %s", async (_n, failure, preview) => {
    const { controller, server } = matchController();
    // The string case is a reply that arrives but cannot be read; the other cases are requests
    // that fail.
    if (typeof failure === "string") server.answerGet(failure);
    else server.failGet(failure);
    controller.startPolling();
    await settle();
    // Server faults, time-outs and unreadable replies start the preview. A 403 does not, whether
    // it comes as an HTTP status or inside the reply's envelope.
    expect(controller.localPreview).toBe(preview);
  });

  it("the probe returns to the server on a fitting reply only", async () => {
    const { controller, server } = await inPreview();
    // An empty map is a valid map but has none of the keys that mark a match state, so the probe
    // stays in preview and records why.
    server.answerGet({});
    await vi.advanceTimersByTimeAsync(30_000);
    expect([controller.localPreview, controller.lastError]).toEqual([true, "探活响应结构不符"]);
    // One known key is enough for the reply to be accepted as a state.
    server.answerGet({ lightPrice: 99 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.localPreview).toBe(false);
    expect(server.toasts).toContain("已连接相亲玩法服务端");
  });
});

describe("local preview", () => {
  it("ranks two seated guests 3 and 1, and counts down from 02:00", async () => {
    // The signed-in user holds seat 0 and must not appear. The prefixed and the plain id both end
    // up as bare numbers.
    const room = fakeRoom([seat(0, `user-${SELF_ID}`), seat(1, "user-7", "甲"), seat(2, "8", "乙")]);
    const { controller } = await inPreview(room);
    const s = controller.state;
    // The first guest gets 3 lamps at 99, so 297, and the second gets 1 at 99; the total is 4.
    expect(s.lightRank.map((r) => [r.userId, r.count, r.amount])).toEqual([
      ["7", 3, 297],
      ["8", 1, 99],
    ]);
    expect([s.totalLight, s.stage, s.canControl, controller.countdownLabel]).toEqual([
      4,
      MatchStage.talent,
      true,
      "02:00",
    ]);
    expect(controller.lightTargets.map((t) => t.userId)).toEqual(["7", "8"]);
  });

  it("with nobody seated uses the samples 小奥 3 and 阿晶 1", async () => {
    const { controller } = await inPreview();
    expect(controller.state.lightRank.map((r) => [r.nickName, r.count])).toEqual([
      ["小奥", 3],
      ["阿晶", 1],
    ]);
    // The ranking holds only the first two samples. The third is still a target, added from the
    // preview guests behind them.
    expect(controller.lightTargets.map((t) => t.userId)).toEqual(SAMPLE_GUESTS.map((g) => g.userId));
  });

  it("runs START/NEXT/END down to FINISHED, pairing the two best-lit", async () => {
    const { controller } = await inPreview();
    // Columns: name, action, then the expected stage text, countdown and pair summary. The steps
    // share one controller, so each builds on the one before. The first END clears the sample
    // ranking of 3 and 1, so the later 2 lamps against 1 decide the order of the pair.
    const steps: [string, () => Promise<unknown>, string, string, string][] = [
      ["END", () => controller.end(), "本场已结束", "--:--", ""],
      ["START", () => controller.start(), "才艺展示", "02:00", ""],
      ["NEXT", () => controller.next(), "心动选择", "01:30", ""],
      ["NEXT", () => controller.next(), "爆灯", "02:00", ""],
      [
        "lamp ×2 for 阿晶",
        async () => {
          await controller.light(SAMPLE_GUESTS[1].userId);
          await controller.light(SAMPLE_GUESTS[1].userId);
        },
        "爆灯",
        "02:00",
        "",
      ],
      ["lamp for 小奥", () => controller.light(SAMPLE_GUESTS[0].userId), "爆灯", "02:00", ""],
      ["NEXT", () => controller.next(), "告白", "02:00", ""],
      ["NEXT", () => controller.next(), "牵手", "03:00", "牵手成功：阿晶 × 小奥（心动牵手，7 天）"],
      ["NEXT", () => controller.next(), "本场已结束", "--:--", "牵手成功：阿晶 × 小奥（心动牵手，7 天）"],
    ];
    for (const [name, run, stage, countdown, summary] of steps) {
      await run();
      expect([name, controller.stageText, controller.countdownLabel, controller.state.pairSummary]).toEqual([
        name,
        stage,
        countdown,
        summary,
      ]);
    }
    expect(controller.state.status).toBe("FINISHED");
    // The preview opens in round 1 and the single START above makes it round 2; END does not reset
    // the count.
    expect(controller.state.roundNo).toBe(2);
    expect(controller.pollSeconds).toBe(10);
  });

  it("a lamp with one ranked guest at hand-in-hand leaves no pair", async () => {
    const { controller } = await inPreview();
    await controller.end();
    await controller.start();
    await controller.light(SAMPLE_GUESTS[2].userId);
    // Four steps lead from talent through heart choice, lamps and confession to hand-in-hand.
    // START emptied the ranking, so one guest alone is ranked there.
    for (let i = 0; i < 4; i++) await controller.next();
    expect(controller.state.pairSummary).toBe("本轮暂无牵手成功");
  });

  it("lamps charge nothing and ask no server", async () => {
    const { controller, server } = await inPreview();
    expect(await controller.light(SAMPLE_GUESTS[2].userId)).toBe(true);
    expect(server.posts).toEqual([]);
    expect(server.toasts).toContain("已为星野爆灯（本地预览）");
  });
});

describe("actions", () => {
  it.each([
    ["waiting", matchJson({ stage: 0 }), [true, false, false]],
    ["running", matchJson({ stage: 2 }), [false, true, true]],
    ["finished", matchJson({ stage: 5, status: "FINISHED" }), [true, false, false]],
  ])("canRunAction when %s", async (_n, json, expected) => {
    const { controller } = await started(json);
    // The first flag is for start, which needs no running round; the other two need one.
    expect(MatchAction.values.map((a) => controller.canRunAction(a))).toEqual(expected);
  });

  it("nothing runs while a lamp is in flight; a second lamp is refused", async () => {
    const { controller, server } = await started(matchJson({ stage: 2 }));
    const held = server.holdPost();
    // Not awaited: the busy flag is set before the controller's first await, so the checks below
    // see it at once.
    const first = controller.light("7");
    expect(MatchAction.values.map((a) => controller.canRunAction(a))).toEqual([false, false, false]);
    expect(await controller.light("8")).toBe(false);
    expect(server.toasts).toContain("正在处理，请稍候");
    // Only now does the first lamp finish; the refused second one must have left no post behind.
    held.resolve(matchJson({ stage: 2, totalLight: 1, myLightCount: 1 }));
    expect(await first).toBe(true);
    expect(server.posts).toHaveLength(1);
    expect(server.posts[0].body).toMatchObject({ roomKey: "1203", toUserId: "7" });
    expect(String(server.posts[0].body.requestId)).toMatch(/^match_\d+_\d+$/);
  });

  it("refuses a lamp for oneself without asking the server, in both modes", async () => {
    const { controller, server } = await started(matchJson({ stage: 2 }));
    expect(await controller.light(String(SELF_ID))).toBe(false);
    expect(server.posts).toEqual([]);
    // Exactly one toast: the refusal must not be followed by a success or failure message.
    expect(server.toasts).toEqual(["不能给自己爆灯"]);
    const preview = await inPreview();
    expect(await preview.controller.light(String(SELF_ID))).toBe(false);
    expect(preview.server.toasts).toContain("不能给自己爆灯");
  });

  it("a lamp answered after a failed poll began the preview leaves the preview's round in place", async () => {
    const { controller, server } = await started(matchJson({ stage: 2, roundNo: 7 }));
    const poll = server.holdGet();
    const polling = controller.load({ silent: true });
    const answer = server.holdPost();
    const lighting = controller.light("7");
    // The poll fails while the lamp's post is still open, so the preview starts between the
    // request and its answer.
    poll.reject(failures.timeout());
    await polling;
    expect(controller.localPreview).toBe(true);
    answer.resolve(matchJson({ stage: 2, roundNo: 7, myLightCount: 1 }));
    expect(await lighting).toBe(true);
    expect(controller.localPreview).toBe(true);
    // Round 1 and zero lamps belong to the preview sample. Installing the answer would have shown
    // round 7 and one lamp.
    expect([controller.state.roundNo, controller.state.myLightCount]).toEqual([1, 0]);
    expect(controller.deadline).toBeDefined();
  });

  it("a stage reply that is no map says so", async () => {
    const { controller, server } = await started(matchJson({ stage: 0 }));
    server.answerPost("oops");
    await controller.start();
    // The post succeeded as a request, so the controller itself has to show the failure toast.
    expect(server.toasts).toEqual(["阶段操作失败，请稍后重试"]);
    expect(controller.busy).toBe(false);
  });
});
