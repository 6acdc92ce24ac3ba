/*
 * Drives a LotteryController through an in-memory LotteryApi on a fake clock, from fetching and
 * picking notes to staking, results and account changes. A typical case loads a state with
 * loaded(), picks notes with increase(), then checks the controller's fields, the stake bodies the
 * fake recorded and the collected toasts. The api, controller and toast list are module variables
 * rebuilt before each test, so a case may replace them or their methods. Holding a reply back and
 * releasing it later lets a case place a stale answer after a newer change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../utils/toast_util";
import {
  type LotteryApi,
  LotteryController,
  type LotteryStakeBody,
  serverMessageOf,
} from "./lottery_controller";
import { LotteryPlanet } from "./lottery_models";

/**
 * The clock is set to this before each test. The it.each tables are evaluated while tests are
 * being collected, before that happens, so they need a constant and not Date.now().
 */
const NOW = 1_700_000_000_000;

/**
 * Builds a server reply for an open round with 100 oil at price 1. Fields in `round` replace
 * single round fields, while a `round` key inside `over` would replace the whole round because
 * `over` is spread last. Planet 3 has neither multiplier nor prize, which makes it the one that
 * takes no notes.
 */
function infoJson(over: Record<string, unknown> = {}, round: Record<string, unknown> = {}) {
  return {
    serverTime: Date.now(),
    enabled: true,
    visible: true,
    stakePrice: 1,
    oilBalance: 100,
    maxStakePerPlanet: 10,
    maxStakePerRound: 20,
    round: {
      roundNo: 1,
      drawAt: Date.now() + 30_000,
      canStake: true,
      planets: [
        { id: 1, multiplier: 2, myNotes: 0 },
        { id: 2, multiplier: 5, myNotes: 0 },
        { id: 3, multiplier: 0, prizeValue: 0 },
      ],
      ...round,
    },
    ...over,
  };
}

class FakeApi implements LotteryApi {
  infoReply: unknown = infoJson();
  infoCalls = 0;
  stakes: LotteryStakeBody[] = [];
  stakeAnswer: () => Promise<unknown> = async () => ({ roundNo: 1, balance: 0, stakedAmount: 0 });
  /**
   * One answer is used per records() call, in order; once the queue is empty, calls get an empty
   * list.
   */
  recordsAnswers: (() => Promise<unknown>)[] = [];
  recordsCalls = 0;
  private inFlight: (() => void)[] = [];
  /**
   * While true, new info() calls wait for release(); stake() and records() are not affected.
   */
  hold = false;

  info(): Promise<unknown> {
    this.infoCalls += 1;
    if (!this.hold) return Promise.resolve(this.infoReply);
    // The reply is read when it is released, not when it was asked for, so a case must release
    // before it swaps infoReply if the waiting request is to get the old state.
    return new Promise((resolve) => this.inFlight.push(() => resolve(this.infoReply)));
  }
  release(): void {
    // splice(0) empties the queue first, so a request is answered once; hold stays as it was.
    for (const r of this.inFlight.splice(0)) r();
  }
  stake(body: LotteryStakeBody): Promise<unknown> {
    this.stakes.push(body);
    return this.stakeAnswer();
  }
  records(): Promise<unknown> {
    this.recordsCalls += 1;
    const next = this.recordsAnswers.shift();
    return next ? next() : Promise.resolve({ data: [] });
  }
}

/**
 * A failure without a response: the caller cannot tell whether the server handled the request.
 */
const lost = () => Promise.reject(new Error("Network Error"));
/**
 * A refusal the server did answer: HTTP status 200 with an error code and message in the body.
 */
const refused = (msg: string) => Promise.reject({ response: { status: 200, data: { code: 500, msg } } });

let api: FakeApi;
let c: LotteryController;
let toasts: string[];

/**
 * Forced, so that loads in quick succession are not dropped by the throttle. The reply stays in
 * place and also answers later fetches, such as the one after a stake.
 */
async function loaded(json: unknown = infoJson()): Promise<void> {
  api.infoReply = json;
  await c.fetch({ force: true });
}

const planet = (id: number, myNotes = 0, multiplier = 2) =>
  LotteryPlanet.fromJson({ id, myNotes, multiplier });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  api = new FakeApi();
  c = new LotteryController(api);
  toasts = [];
  vi.spyOn(ToastUtil, "show").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(() => {
  // Without an argument this stops the polling of every owner, so no interval runs on into the
  // next test.
  c.stopPolling();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("fetching", () => {
  // The call at 300 ms is dropped and the forced one goes through. 600 ms later an unforced fetch
  // is allowed again, and while its reply is held even a forced one sends nothing.
  it("throttles unforced fetches to 500 ms and never overlaps requests", async () => {
    await c.fetch();
    vi.advanceTimersByTime(300);
    await c.fetch();
    expect(api.infoCalls).toBe(1);
    await c.fetch({ force: true });
    expect(api.infoCalls).toBe(2);
    api.hold = true;
    vi.advanceTimersByTime(600);
    const first = c.fetch();
    // This has to resolve without waiting for the held reply, since release() only comes
    // afterwards.
    await c.fetch({ force: true });
    expect(api.infoCalls).toBe(3);
    api.release();
    await first;
    expect(c.fetching).toBe(false);
  });

  it("polls every 2 s until stopped, with one timer however often started", async () => {
    c.startPolling();
    c.startPolling();
    await vi.advanceTimersByTimeAsync(4000);
    // One request at the start plus those at 2 s and 4 s; the second startPolling adds none.
    expect(api.infoCalls).toBe(3);
    c.stopPolling();
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.infoCalls).toBe(3);
  });

  it("keeps polling for a lottery page still open when another one on top of it closes", async () => {
    const under = {};
    const top = {};
    c.startPolling(under);
    c.startPolling(top);
    // Polling is counted by owner object: it goes on until the last owner has stopped, here for
    // two more polls in 4 s.
    c.stopPolling(top);
    const calls = api.infoCalls;
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.infoCalls).toBe(calls + 2);
    c.stopPolling(under);
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.infoCalls).toBe(calls + 2);
    // The background stops every page's polling; coming back starts it again.
    c.startPolling(under);
    c.stopPolling();
    const paused = api.infoCalls;
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.infoCalls).toBe(paused);
  });

  it("reads the state again after a change even while a poll asked before it is on its way", async () => {
    await loaded();
    api.hold = true;
    const poll = c.fetch({ force: true });
    const refreshed = c.refreshAfterChange();
    // The poll is answered with the old 100 oil before infoReply changes. Reaching 140 therefore
    // takes a second request, and sharing the poll's answer would leave 100.
    api.release();
    api.hold = false;
    api.infoReply = infoJson({ oilBalance: 140 });
    await Promise.all([poll, refreshed]);
    expect(c.spendableOil).toBe(140);
  });

  it("keeps the last good info after a failure and errors only without one", async () => {
    api.infoReply = "nonsense";
    await c.fetch({ force: true });
    // A failed first load still counts as loaded, so that the error can be shown instead of
    // endless loading.
    expect([c.loaded, c.error]).toEqual([true, "活动信息加载失败"]);
    await loaded();
    expect(c.error).toBeUndefined();
    api.info = () => Promise.reject(new Error("down"));
    await c.fetch({ force: true });
    expect(c.info?.round?.roundNo).toBe(1);
    expect(c.error).toBeUndefined();
  });

  it("corrects a device clock 30 s off by the server clock", async () => {
    const drawAt = NOW + 30_000 + 20_000;
    await loaded(infoJson({ serverTime: NOW + 30_000 }, { drawAt }));
    expect(c.clockOffset).toBe(30_000);
    // The offset is server time minus device time, 30 000 ms. The draw is 50 000 ms away by the
    // device clock, which leaves 20 000 ms by the server's.
    expect(c.remainMillis).toBe(20_000);
    await loaded(infoJson({ serverTime: 0 }, { drawAt }));
    // A server time of 0 counts as absent; taken literally it would shift the clock back by the
    // whole of NOW.
    expect(c.clockOffset).toBe(0);
  });
});

describe("lock", () => {
  // Staking closes when 5000 ms or less remain, so 5001 is still open. A drawAt of 0 means no
  // known draw time and does not lock by itself, but a positive lockRemainMillis does.
  it.each([
    [{ drawAt: NOW + 5001 }, false],
    [{ drawAt: NOW + 5000 }, true],
    [{ drawAt: 0 }, false],
    [{ drawAt: 0, lockRemainMillis: 10 }, true],
  ])("%j locked → %s", async (round, locked) => {
    await loaded(infoJson({}, round));
    expect(c.locked).toBe(locked);
    expect(c.canStakeNow).toBe(!locked);
  });
});

describe("picking notes", () => {
  it("caps increase by planet, round and oil; a planet without multiplier or prize never takes one", async () => {
    await loaded(infoJson({ oilBalance: 10, stakePrice: 3 }));
    const p = c.info?.round?.planets ?? [];
    for (let i = 0; i < 4; i++) c.increase(p[0]);
    // 10 oil at price 3 pays for 3 notes, so the fourth increase is ignored, and a typed total of
    // 5 is cut to 3 as well.
    expect(c.pendingOf(1)).toBe(3);
    c.increase(p[2]);
    expect(c.pendingOf(3)).toBe(0);
    expect(c.setNotesTotal(p[0], 5)).toBe(3);

    await loaded(infoJson({}, { roundNo: 2, planets: [{ id: 1, multiplier: 2, myNotes: 8 }] }));
    const eight = c.info?.round?.planets[0] as LotteryPlanet;
    c.increase(eight);
    c.increase(eight);
    c.increase(eight);
    // 8 confirmed notes leave room for 2 under the planet cap of 10, so the third increase has no
    // effect.
    expect(c.notesOf(eight)).toBe(10);
    expect(c.setNotesTotal(eight, 50)).toBe(10);
  });

  // Confirmed notes are 12 + 3 and three more are picked on the second planet, 18 in all. The
  // round cap of 20 leaves 2 of the 9 typed; with both caps at 0, meaning no limit, all 30 fit the
  // oil. Typing 0 on the planet with 3 confirmed gives 3, because confirmed notes cannot be taken
  // back.
  it.each([
    ["per round", { maxStakePerRound: 20 }, 9, 2],
    ["no caps", { maxStakePerRound: 0, maxStakePerPlanet: 0 }, 30, 30],
    ["typed below confirmed", {}, 0, 3],
  ])("setNotesTotal %s", async (_, over, typed, stands) => {
    await loaded(
      infoJson(over, {
        planets: [
          { id: 1, multiplier: 2, myNotes: 12 },
          { id: 2, multiplier: 2 },
          { id: 4, multiplier: 2, myNotes: 3 },
        ],
      }),
    );
    const [first, second, third] = c.info?.round?.planets ?? [];
    for (let i = 0; i < 3; i++) c.increase(second);
    const target = typed === 0 ? third : LotteryPlanet.fromJson({ id: 9, multiplier: 2 });
    if (typed === 0) c.increase(third);
    expect(c.setNotesTotal(target, typed)).toBe(stands);
    expect(first.myNotes).toBe(12);
  });

  it("sets a typed total on the planet as it stands now, and drops one typed for a round that closed", async () => {
    await loaded();
    const typedFor = c.info?.round?.roundNo;
    // Confirmed notes arrived while the sheet was open: the total counts them.
    await loaded(infoJson({}, { planets: [{ id: 1, multiplier: 2, myNotes: 3 }] }));
    expect(c.setTypedTotal(typedFor, 1, 5)).toBe(5);
    // The typed 5 is a total: 3 notes are already confirmed, so only 2 become pending.
    expect(c.pendingOf(1)).toBe(2);

    await loaded(infoJson({}, { roundNo: 2 }));
    // Undefined tells the caller that nothing was set, here because the round moved from 1 to 2
    // and below because planet 99 does not exist.
    expect(c.setTypedTotal(typedFor, 1, 5)).toBeUndefined();
    expect(c.setTypedTotal(2, 99, 5)).toBeUndefined();
    expect(c.pendingNotes).toBe(0);
  });

  it("drops the picked notes when a new round opens", async () => {
    await loaded();
    c.increase(planet(1));
    await loaded(infoJson({}, { roundNo: 2 }));
    expect(c.pendingNotes).toBe(0);
  });
});

describe("result overlay", () => {
  it("never shows for the first info, shows when the round changed, and for a staked round", async () => {
    await loaded(infoJson({ lastRound: { roundNo: 0 } }));
    expect(c.result).toBeUndefined();
    await loaded(infoJson({ lastRound: { roundNo: 1 } }, { roundNo: 2 }));
    expect(c.result?.lastRound.roundNo).toBe(1);
    c.dismissResult();

    // A round staked in shows its result even when no round change was seen in between.
    c.joinedRounds.add(2);
    let answer: (v: unknown) => void = () => undefined;
    // The records reply is kept open so that the overlay can be seen while its figures are still
    // pending.
    api.recordsAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    await loaded(infoJson({ lastRound: { roundNo: 2 } }, { roundNo: 2 }));
    expect(c.result?.pending).toBe(true);
    answer({
      data: [
        { roundNo: 2, notes: 3, winAmount: "1200" },
        { roundNo: 1, notes: 9 },
      ],
    });
    // Running all timers ends only because no polling was started here; a repeating interval would
    // never run out.
    await vi.runAllTimersAsync();
    // The row is matched by round number, so round 1's 9 notes are ignored, and the amount sent as
    // text becomes a number.
    expect([c.result?.myNotes, c.result?.winAmount, c.result?.pending]).toEqual([3, 1200, false]);
  });

  it("shows the first draw of a lottery that had drawn nothing before", async () => {
    await loaded(infoJson());
    c.joinedRounds.add(1);
    await loaded(infoJson({ lastRound: { roundNo: 1 } }, { roundNo: 2 }));
    expect(c.result?.lastRound.roundNo).toBe(1);
  });

  // The last round jumps from 0 to 5, but the current round stays 1 and was not joined, so a new
  // last round alone is no reason to show a result.
  it("does not show when the round is the same and nothing was staked", async () => {
    await loaded(infoJson({ lastRound: { roundNo: 0 } }));
    await loaded(infoJson({ lastRound: { roundNo: 5 } }));
    expect(c.result).toBeUndefined();
  });

  // A successful reply that lacks the round is treated like a failed one, as the record may not
  // have been written yet.
  const withoutRound = () => Promise.resolve({ data: [{ roundNo: 7, notes: 2 }] });
  it.each([
    ["lost records", lost],
    ["records not yet holding the round", withoutRound],
  ])("retries %s once for a staked round, then says the figures are unknown", async (_, answer) => {
    await loaded(infoJson({ lastRound: { roundNo: 0 } }));
    c.joinedRounds.add(1);
    api.recordsAnswers.push(answer, answer);
    await loaded(infoJson({ lastRound: { roundNo: 1 } }, { roundNo: 2 }));
    await vi.runAllTimersAsync();
    // The first try and one retry. A third call would get the fake's empty list and go unnoticed
    // without this count.
    expect(api.recordsCalls).toBe(2);
    expect(c.result?.pending).toBe(false);
    expect(c.resultUnknown).toBe(true);
  });
});

describe("submit", () => {
  it("stakes the picked notes, lowers the oil and joins the round", async () => {
    await loaded();
    c.increase(planet(1));
    c.increase(planet(2));
    // The amount differs from 2 notes at price 1 on purpose: the toast has to quote the server's
    // 6, not a computed 2.
    api.stakeAnswer = async () => ({ stakedAmount: 6 });
    const fetches = api.infoCalls;
    await c.submit();
    expect(api.stakes[0]).toMatchObject({
      roundNo: 1,
      items: [
        { planetId: 1, notes: 1 },
        { planetId: 2, notes: 1 },
      ],
    });
    expect(api.stakes[0].requestId).toMatch(/^lottery-\d+-\d+$/);
    expect(toasts).toContain("参与成功，共 2 次 · 6 油桶");
    expect(c.pendingNotes).toBe(0);
    expect(c.joinedRounds.has(1)).toBe(true);
    // A successful stake reads the state again exactly once.
    expect(api.infoCalls).toBe(fetches + 1);
  });

  it("keeps the notes picked while the stake was on its way, and only those", async () => {
    await loaded();
    c.increase(planet(1));
    c.increase(planet(1));
    let answer: (v: unknown) => void = () => undefined;
    api.stakeAnswer = () => new Promise((resolve) => (answer = resolve));
    const submitted = c.submit();
    c.increase(planet(1));
    c.increase(planet(2));
    // This works only because submit() calls the api before it first waits; otherwise the
    // placeholder would be called and the stake would never settle.
    answer({ roundNo: 1, balance: 98, stakedAmount: 2 });
    await submitted;
    expect(api.stakes[0].items).toEqual([{ planetId: 1, notes: 2 }]);
    // Only the 2 notes sent are taken off: planet 1 goes from 3 picked to 1, and planet 2 keeps
    // its 1.
    expect([c.pendingOf(1), c.pendingOf(2)]).toEqual([1, 1]);
    // They stay picked for the same round and go out with the next stake.
    c.increase(planet(2));
    expect(c.pendingOf(1)).toBe(1);
  });

  it.each([
    ["a reply that is no object", "ok"],
    ["a reply naming neither balance nor amount", { roundNo: 1 }],
  ])("lowers the oil by notes times price for %s, and says that amount", async (_, reply) => {
    await loaded(infoJson({ stakePrice: 2 }));
    // The refresh after the stake now fails, so the 98 checked below is the controller's own sum
    // of 100 less 1 note at price 2, not a server figure.
    api.infoReply = "down";
    c.increase(planet(1));
    api.stakeAnswer = async () => reply;
    await c.submit();
    expect(c.availableOil).toBe(98);
    expect(toasts).toEqual(["参与成功，共 1 次 · 2 油桶"]);
  });

  it("keeps the staked notes on the planet when a poll asked before the stake answers after it", async () => {
    await loaded();
    c.increase(planet(1));
    c.increase(planet(1));
    api.hold = true;
    const poll = c.fetch({ force: true });
    const submitted = c.submit();
    await vi.waitFor(() => expect(api.stakes).toHaveLength(1));
    // The old poll answers with 0 confirmed notes after the stake went out. That snapshot must not
    // hide the staked notes, and the newer one must not count them twice.
    api.release();
    api.hold = false;
    api.infoReply = infoJson({}, { planets: [{ id: 1, multiplier: 2, myNotes: 2 }] });
    await Promise.all([poll, submitted]);
    const staked = c.info?.round?.planets[0];
    expect(staked && [staked.myNotes, c.notesOf(staked)]).toEqual([2, 2]);
  });

  it("refuses a locked round without sending", async () => {
    await loaded(infoJson({}, { lockRemainMillis: 1000 }));
    await c.submit();
    expect(toasts).toEqual(["本局已封盘，请等待下一局"]);
    expect(api.stakes).toHaveLength(0);
  });

  // After a lost answer the stake may have gone through, so the retry repeats the request id and
  // can be recognised as the same stake. After a refusal the next attempt is a new stake with a
  // new id. The picked notes stay in both cases.
  it.each([
    ["a lost answer keeps the id", lost, "参与失败，请稍后重试", true],
    ["a refusal retires it", () => refused("油桶不足"), "油桶不足", false],
  ])("%s", async (_, failure, toast, sameId) => {
    await loaded();
    c.increase(planet(1));
    api.stakeAnswer = failure;
    await c.submit();
    expect(toasts).toEqual([toast]);
    expect(c.pendingOf(1)).toBe(1);
    expect(c.submitting).toBe(false);
    api.stakeAnswer = async () => ({ roundNo: 1, balance: 99 });
    await c.submit();
    expect(api.stakes[1].requestId === api.stakes[0].requestId).toBe(sameId);
    // A later batch takes a new id.
    c.increase(planet(1));
    await c.submit();
    expect(api.stakes[2].requestId).not.toBe(api.stakes[1].requestId);
  });

  it("settles a stake whose answer was lost once the planets show its notes confirmed", async () => {
    await loaded(infoJson({}, { planets: [{ id: 1, multiplier: 2, myNotes: 1 }] }));
    c.increase(planet(1, 1));
    c.increase(planet(1, 1));
    api.stakeAnswer = lost;
    await c.submit();
    // Not there yet: the notes stay picked.
    await loaded(infoJson({}, { planets: [{ id: 1, multiplier: 2, myNotes: 1 }] }));
    expect(c.pendingOf(1)).toBe(2);
    // 1 note was confirmed before and 2 were sent, so 3 confirmed proves that the lost stake
    // arrived. The picks are cleared and the round counts as joined, without a second send.
    await loaded(infoJson({}, { planets: [{ id: 1, multiplier: 2, myNotes: 3 }] }));
    const staked = c.info?.round?.planets[0] as LotteryPlanet;
    expect([c.notesOf(staked), c.hasPending, c.joinedRounds.has(1)]).toEqual([3, false, true]);
    // A new pick is a new batch of its own: only it is sent.
    c.increase(staked);
    api.stakeAnswer = async () => ({ roundNo: 1, balance: 96, stakedAmount: 1 });
    await c.submit();
    expect(api.stakes[1].items).toEqual([{ planetId: 1, notes: 1 }]);
    expect(api.stakes[1].requestId).not.toBe(api.stakes[0].requestId);
  });

  // A request id stands for one exact batch: adding planet 2 makes it a different stake, although
  // the first answer is still unknown.
  it("takes a new id when the batch changed after a lost answer", async () => {
    await loaded();
    c.increase(planet(1));
    api.stakeAnswer = lost;
    await c.submit();
    c.increase(planet(2));
    await c.submit();
    expect(api.stakes[1].requestId).not.toBe(api.stakes[0].requestId);
  });
});

describe("another account", () => {
  it("starts over: the previous account's picks, lost stake and late read never reach the next", async () => {
    let account = "10001";
    // The controller reads the account through this function, so changing the variable switches
    // accounts.
    c = new LotteryController(api, () => account);
    await loaded(infoJson({ oilBalance: 100 }));
    c.increase(planet(1));
    api.stakeAnswer = lost;
    await c.submit();
    api.hold = true;
    const late = c.fetch({ force: true });
    account = "10002";
    c.followAccount();
    expect([c.info, c.loaded, c.pendingNotes, c.joinedRounds.size]).toEqual([undefined, false, 0, 0]);
    api.hold = false;
    // This request goes out although the old account's read is still waiting, so followAccount()
    // must also have cleared the in-flight guard.
    await loaded(infoJson({ oilBalance: 7 }));
    // Held replies are read on release, so the old account's 100 oil is put back to make the late
    // answer differ from the current 7.
    api.infoReply = infoJson({ oilBalance: 100 });
    api.release();
    await late;
    expect([c.availableOil, c.fetching]).toEqual([7, false]);
    // The same planet and count as the lost stake: if that batch had survived the switch, its id
    // would be used again.
    c.increase(planet(1));
    api.stakeAnswer = async () => ({ roundNo: 1, balance: 6, stakedAmount: 1 });
    await c.submit();
    expect(api.stakes[1].requestId).not.toBe(api.stakes[0].requestId);
  });

  it("drops a stake answer that comes after the account changed", async () => {
    let account = "10001";
    c = new LotteryController(api, () => account);
    await loaded();
    c.increase(planet(1));
    let answer!: (v: unknown) => void;
    api.stakeAnswer = () => new Promise((r) => (answer = r));
    const staking = c.submit();
    // followAccount() is not called here, so submit() itself has to notice the change when the
    // answer arrives; it neither joins the round nor shows a toast.
    account = "";
    answer({ roundNo: 1, balance: 99, stakedAmount: 1 });
    await staking;
    expect([c.joinedRounds.size, toasts]).toEqual([0, []]);
  });
});

// Only a text message in the response body counts, and it is trimmed. Blank text, the word null, a
// number, a body that is plain text and an error without a response all give undefined.
describe("serverMessageOf", () => {
  it.each<[unknown, string | undefined]>([
    [{ response: { data: { code: 500, msg: " 油桶不足 " } } }, "油桶不足"],
    [{ response: { data: { code: 500, msg: " " } } }, undefined],
    [{ response: { data: { code: 500, msg: "null" } } }, undefined],
    [{ response: { data: { code: 500, msg: 7 } } }, undefined],
    [{ response: { data: "油桶不足" } }, undefined],
    [new Error("lost"), undefined],
  ])("%j gives %j", (error, text) => {
    expect(serverMessageOf(error)).toBe(text);
  });
});
