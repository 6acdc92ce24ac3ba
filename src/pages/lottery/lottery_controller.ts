import { AccountSession } from "../../common/account_session";
import { isJsonMap, shownText } from "../../models/json_readers";
import { getRequest, request } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { ToastUtil } from "../../utils/toast_util";
import {
  LotteryInfo,
  type LotteryPlanet,
  LotteryResultData,
  LotteryStakeResult,
  lotteryFormatNumber,
  lotteryInt,
  lotteryRowsOf,
} from "./lottery_models";

export const LotteryTexts = {
  loadFailed: "活动信息加载失败",
  closedRound: "本局已封盘，请等待下一局",
  stakeFailed: "参与失败，请稍后重试",
} as const;

type StakeItem = { planetId: number; notes: number };

export interface LotteryStakeBody {
  roundNo: number;
  requestId: string;
  items: StakeItem[];
}

/** The lottery's server calls, replaceable in tests. */
export interface LotteryApi {
  info(): Promise<unknown>;
  stake(body: LotteryStakeBody): Promise<unknown>;
  records(): Promise<unknown>;
}

export const defaultLotteryApi: LotteryApi = {
  info: () => getRequest("/app/lottery/info", { errorToast: false }),
  stake: (body) => request("/app/lottery/stake", { data: body, errorToast: false }),
  records: () =>
    getRequest("/app/lottery/records", {
      data: { pageNum: 1, pageSize: 20 },
      preservePagination: true,
      errorToast: false,
    }),
};

export function newLotteryRequestId(now = Date.now()): string {
  return `lottery-${now}-${Math.floor(Math.random() * 1073741824)}`;
}

/** The server's refusal text of a failed request, when it sent one. */
export function serverMessageOf(error: unknown): string | undefined {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return isJsonMap(body) ? shownText(body.msg) : undefined;
}

/** True when the server answered at all (a refusal); false for a lost or timed-out answer. */
export function hasDefiniteAnswer(error: unknown): boolean {
  return (error as { response?: unknown } | null)?.response !== undefined;
}

/** The app-wide state of the lottery: the server's info, the picked notes, the stake and the draw result. */
export class LotteryController extends Controller {
  info: LotteryInfo | undefined;
  loaded = false;
  error: string | undefined;
  submitting = false;
  result: LotteryResultData | undefined;
  pendingByPlanet = new Map<number, number>();
  availableOil = 0;
  clockOffset = 0;
  pendingRoundNo: number | undefined;
  seenLastRoundNo: number | undefined;
  watchedRoundNo: number | undefined;
  readonly joinedRounds = new Set<number>();
  fetching = false;
  lastFetchAt = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The pages that poll: one leaving must not stop the polling of another still open beneath it. */
  private readonly pollOwners = new Set<object>();
  /** The batch a stake was sent for whose answer never came, with the id to send again. */
  private openStake: { key: string; requestId: string } | undefined;
  /** That batch, with each planet's confirmed notes when it was sent. */
  private lostStake: { roundNo: number; items: StakeItem[]; before: Map<number, number> } | undefined;
  /** Stakes that went through; an info asked for before the latest one still counts the notes without it. */
  private stakesDone = 0;
  private running: Promise<void> | undefined;
  /** The signed-in user whose state this is; undefined until first asked. */
  private owner: string | undefined;

  constructor(
    private readonly api: LotteryApi = defaultLotteryApi,
    private readonly account: () => string = () => AccountSession.userId,
  ) {
    super();
  }

  static get to(): LotteryController {
    const lottery =
      registry.findCreated(LotteryController) ??
      registry.put(LotteryController, new LotteryController(), { permanent: true });
    lottery.followAccount();
    return lottery;
  }

  /** The controller when something already created it; never creates one. */
  static get existing(): LotteryController | undefined {
    const lottery = registry.findCreated(LotteryController);
    lottery?.followAccount();
    return lottery;
  }

  /**
   * The controller lives for the whole run, across sign-outs: the oil, picks, stakes and draw result
   * of the previous account are not the next one's, so they start over as on a fresh controller.
   */
  followAccount(): void {
    const account = this.account();
    if (this.owner === account) return;
    const first = this.owner === undefined;
    this.owner = account;
    if (first) return;
    this.info = undefined;
    this.loaded = false;
    this.error = undefined;
    this.result = undefined;
    this.resultUnknown = false;
    this.pendingByPlanet = new Map();
    this.availableOil = 0;
    this.pendingRoundNo = undefined;
    this.seenLastRoundNo = undefined;
    this.watchedRoundNo = undefined;
    this.joinedRounds.clear();
    this.openStake = undefined;
    this.lostStake = undefined;
    // A read still on its way is the previous account's: it neither lands nor holds up the next.
    this.fetching = false;
    this.running = undefined;
    this.lastFetchAt = 0;
  }

  override onInit(): void {
    void this.fetch();
  }

  override onClose(): void {
    this.stopPolling();
  }

  get stakePrice(): number {
    return Math.max(1, this.info?.stakePrice ?? 1);
  }

  get pendingNotes(): number {
    let sum = 0;
    for (const n of this.pendingByPlanet.values()) sum += n;
    return sum;
  }

  get pendingCost(): number {
    return this.pendingNotes * this.stakePrice;
  }

  get hasPending(): boolean {
    return this.pendingNotes >= 1;
  }

  /** The oil the checks may spend. */
  get spendableOil(): number {
    return this.availableOil >= 1 ? this.availableOil : (this.info?.oilBalance ?? 0);
  }

  pendingOf(planetId: number): number {
    return this.pendingByPlanet.get(planetId) ?? 0;
  }

  notesOf(planet: LotteryPlanet): number {
    return planet.myNotes + this.pendingOf(planet.id);
  }

  get remainMillis(): number {
    const round = this.info?.round;
    if (!round || round.drawAt <= 0) return 0;
    return Math.max(0, round.drawAt - (Date.now() + this.clockOffset));
  }

  get locked(): boolean {
    const round = this.info?.round;
    if (!this.info || !round) return true;
    if (round.lockRemainMillis > 0) return true;
    if (round.drawAt <= 0) return false;
    return this.remainMillis <= Math.max(0, this.info.lockSeconds) * 1000;
  }

  get canStakeNow(): boolean {
    const info = this.info;
    const round = info?.round;
    return (
      !!info &&
      !!round &&
      info.enabled &&
      info.visible &&
      round.canStake &&
      !this.locked &&
      round.planets.length > 0
    );
  }

  startPolling(owner?: object): void {
    if (owner) this.pollOwners.add(owner);
    void this.fetch();
    this.pollTimer ??= setInterval(() => void this.fetch(), 2000);
  }

  /** With an owner: that page stops asking, and polling ends once no page asks; without: it ends. */
  stopPolling(owner?: object): void {
    if (owner) {
      this.pollOwners.delete(owner);
      if (this.pollOwners.size > 0) return;
    }
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  get polling(): boolean {
    return this.pollTimer !== undefined;
  }

  async fetch({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.followAccount();
    if (this.fetching) return;
    const now = Date.now();
    if (!force && now - this.lastFetchAt < 500) return;
    this.fetching = true;
    this.lastFetchAt = now;
    this.running = this.readInfo();
    await this.running;
  }

  /**
   * A read of the state after the user changed it (a stake, an oil exchange): a poll under way was
   * asked before the change, so the read that shows it starts after that poll.
   */
  async refreshAfterChange(): Promise<void> {
    await this.running;
    await this.fetch({ force: true });
  }

  private async readInfo(): Promise<void> {
    const stakesBefore = this.stakesDone;
    const owner = this.owner;
    const ownersStill = () => this.owner === owner && this.account() === owner;
    try {
      const reply = await this.api.info();
      if (!ownersStill()) {
        // Asked for the account signed in before: not this one's oil and stakes.
      } else if (stakesBefore !== this.stakesDone) {
        // Asked before a stake went through: its planets would show the notes just staked as gone.
      } else if (isJsonMap(reply)) {
        const info = LotteryInfo.fromJson(reply);
        this.clockOffset = info.serverTime > 0 ? info.serverTime - Date.now() : 0;
        this.handleInfo(info);
        this.error = undefined;
      } else {
        this.error = this.info ? undefined : LotteryTexts.loadFailed;
      }
    } catch {
      if (!this.info && ownersStill()) this.error = LotteryTexts.loadFailed;
    }
    // The next account's own read holds the flags now.
    if (this.owner !== owner) return;
    this.loaded = true;
    this.fetching = false;
    this.running = undefined;
    this.update();
  }

  private handleInfo(info: LotteryInfo): void {
    const watchedBefore = this.watchedRoundNo;
    this.info = info;
    this.availableOil = info.oilBalance;
    const current = info.round?.roundNo;
    if (this.pendingRoundNo !== undefined && this.pendingRoundNo !== current) {
      this.pendingByPlanet = new Map();
      this.pendingRoundNo = undefined;
    }
    this.settleLostStake(info);
    const last = info.lastRound;
    if (this.seenLastRoundNo === undefined) {
      // Nothing drawn yet: the open round's own draw must still count as new.
      this.seenLastRoundNo = last ? last.roundNo : 0;
    } else if (last && last.roundNo !== this.seenLastRoundNo) {
      const roundChanged = watchedBefore !== undefined && watchedBefore !== current;
      if (roundChanged || this.joinedRounds.has(last.roundNo))
        this.showResult(new LotteryResultData(last, 0, 0));
      this.seenLastRoundNo = last.roundNo;
    }
    this.watchedRoundNo = current;
  }

  private showResult(data: LotteryResultData): void {
    const joined = this.joinedRounds.has(data.lastRound.roundNo);
    // Someone who staked waits for the records rather than reading "not joined".
    this.result = joined ? data.copyWith(0, 0, true) : data;
    this.resultUnknown = false;
    this.update();
    void this.fillMyResult(data, joined);
  }

  private async fillMyResult(data: LotteryResultData, joined: boolean): Promise<void> {
    const roundNo = data.lastRound.roundNo;
    const attempts = joined ? 2 : 1;
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        const rows = lotteryRowsOf(await this.api.records());
        let notes = 0;
        let win = 0;
        let found = false;
        for (const row of rows) {
          if (lotteryInt(row.roundNo) !== roundNo) continue;
          found = true;
          notes += lotteryInt(row.notes);
          win += lotteryInt(row.winAmount ?? row.winPoint ?? row.win_amount);
        }
        // Records without a round this user staked in are not yet written: "not joined" would be untrue.
        if (!found && joined) continue;
        if (this.result?.lastRound.roundNo !== roundNo) return;
        this.result = this.result.copyWith(notes, win);
        this.update();
        return;
      } catch {
        // tried again once for a user who staked
      }
    }
    if (this.result?.lastRound.roundNo === roundNo && this.result.pending) {
      this.result = new LotteryResultData(this.result.lastRound, 0, 0, false);
      this.resultUnknown = true;
      this.update();
    }
  }

  /** The records of a staked round could not be read: the overlay says so instead of "not joined". */
  resultUnknown = false;

  canIncrease(planet: LotteryPlanet): boolean {
    const info = this.info;
    const round = info?.round;
    if (!info || !round || !this.canStakeNow) return false;
    if (planet.multiplier < 1 && planet.prizeValue < 1) return false;
    if (info.maxStakePerPlanet > 0 && this.notesOf(planet) >= info.maxStakePerPlanet) return false;
    if (info.maxStakePerRound > 0 && round.myTotalNotes + this.pendingNotes >= info.maxStakePerRound)
      return false;
    return this.spendableOil >= (this.pendingNotes + 1) * this.stakePrice;
  }

  increase(planet: LotteryPlanet): void {
    if (!this.canIncrease(planet)) return;
    const roundNo = this.info?.round?.roundNo;
    if (roundNo !== this.pendingRoundNo) {
      this.pendingByPlanet = new Map();
      this.pendingRoundNo = roundNo;
    }
    this.pendingByPlanet.set(planet.id, this.pendingOf(planet.id) + 1);
    this.update();
  }

  decrease(planetId: number): void {
    const n = this.pendingOf(planetId);
    if (n < 1) return;
    if (n === 1) this.pendingByPlanet.delete(planetId);
    else this.pendingByPlanet.set(planetId, n - 1);
    this.update();
  }

  setNotesTotal(planet: LotteryPlanet, total: number): number {
    const info = this.info;
    const round = info?.round;
    if (!info || !round) return this.notesOf(planet);
    const typed = Math.min(999, Math.max(0, Math.trunc(total)));
    if (typed <= planet.myNotes) {
      this.pendingByPlanet.delete(planet.id);
      this.update();
      return planet.myNotes;
    }
    const others = this.pendingNotes - this.pendingOf(planet.id);
    let want = typed - planet.myNotes;
    if (info.maxStakePerPlanet > 0) want = Math.min(want, info.maxStakePerPlanet - planet.myNotes);
    if (info.maxStakePerRound > 0) want = Math.min(want, info.maxStakePerRound - round.myTotalNotes - others);
    want = Math.min(want, Math.floor(this.spendableOil / this.stakePrice) - others);
    want = Math.max(0, want);
    if (want === 0) {
      this.pendingByPlanet.delete(planet.id);
    } else {
      this.pendingByPlanet.set(planet.id, want);
      this.pendingRoundNo = round.roundNo;
    }
    this.update();
    return planet.myNotes + this.pendingOf(planet.id);
  }

  /**
   * A total typed in the notes sheet for a planet of round `roundNo`, set on that planet as the
   * current info has it; undefined when that round has closed meanwhile (the total is dropped).
   */
  setTypedTotal(roundNo: number | undefined, planetId: number, total: number): number | undefined {
    const round = this.info?.round;
    const planet = round?.roundNo === roundNo ? round?.planets.find((p) => p.id === planetId) : undefined;
    return planet ? this.setNotesTotal(planet, total) : undefined;
  }

  async submit(): Promise<void> {
    this.followAccount();
    if (this.submitting) return;
    const owner = this.owner;
    const round = this.info?.round;
    if (!this.info || !round) return;
    if (!this.canStakeNow) {
      ToastUtil.show(LotteryTexts.closedRound);
      return;
    }
    const items = [...this.pendingByPlanet]
      .filter(([, notes]) => notes > 0)
      .map(([planetId, notes]) => ({ planetId, notes }));
    if (items.length === 0) return;
    const n = this.pendingNotes;
    const p = this.stakePrice;
    const roundNo = round.roundNo;
    // A batch sent again after a lost answer keeps its id, so the server stakes it once.
    const key = JSON.stringify([roundNo, items]);
    if (this.openStake?.key !== key) this.openStake = { key, requestId: newLotteryRequestId() };
    const requestId = this.openStake.requestId;
    const before = new Map(round.planets.map((planet) => [planet.id, planet.myNotes]));
    this.submitting = true;
    this.update();
    try {
      let reply: unknown;
      try {
        reply = await this.api.stake({ roundNo, requestId, items });
      } catch (error) {
        if (this.owner !== owner || this.account() !== owner) return;
        if (hasDefiniteAnswer(error)) this.openStake = undefined;
        this.lostStake = hasDefiniteAnswer(error) ? undefined : { roundNo, items, before };
        ToastUtil.show(serverMessageOf(error) ?? LotteryTexts.stakeFailed);
        return;
      }
      // The previous account's stake: its oil and rounds are not the next one's.
      if (this.owner !== owner || this.account() !== owner) return;
      this.openStake = undefined;
      this.lostStake = undefined;
      const result = isJsonMap(reply) ? LotteryStakeResult.fromJson(reply) : undefined;
      // A reply that names no amount spent the notes sent at their price, not nothing.
      const amount = result && result.stakedAmount >= 1 ? result.stakedAmount : n * p;
      if (result) {
        this.availableOil = result.balance > 0 ? result.balance : Math.max(0, this.availableOil - amount);
        this.joinedRounds.add(result.roundNo >= 1 ? result.roundNo : roundNo);
      } else {
        this.availableOil = Math.max(0, this.availableOil - amount);
        this.joinedRounds.add(roundNo);
      }
      this.stakesDone += 1;
      this.takeStaked(roundNo, items);
      ToastUtil.show(`参与成功，共 ${n} 次 · ${lotteryFormatNumber(amount)} 油桶`);
      await this.refreshAfterChange();
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  /**
   * Notes a stake sent are staked: they leave the picks; notes picked while it was on its way stay
   * (unless they belong to a round opened meanwhile, which the sent notes are not part of).
   */
  private takeStaked(roundNo: number, items: readonly StakeItem[]): void {
    if (this.pendingRoundNo !== roundNo) return;
    const left = new Map<number, number>();
    for (const [planetId, notes] of this.pendingByPlanet) {
      const sent = items.find((item) => item.planetId === planetId)?.notes ?? 0;
      if (notes > sent) left.set(planetId, notes - sent);
    }
    this.pendingByPlanet = left;
    if (left.size === 0) this.pendingRoundNo = undefined;
  }

  /**
   * A stake whose answer was lost went through when the planets' confirmed notes have grown by what
   * it sent: its notes leave the picks (they showed twice, and a changed batch would stake them again).
   */
  private settleLostStake(info: LotteryInfo): void {
    const lost = this.lostStake;
    if (!lost) return;
    const round = info.round;
    if (round?.roundNo !== lost.roundNo) {
      this.lostStake = undefined;
      return;
    }
    const landed = lost.items.every(
      (item) =>
        (round.planets.find((planet) => planet.id === item.planetId)?.myNotes ?? 0) >=
        (lost.before.get(item.planetId) ?? 0) + item.notes,
    );
    if (!landed) return;
    this.lostStake = undefined;
    this.openStake = undefined;
    this.joinedRounds.add(lost.roundNo);
    this.takeStaked(lost.roundNo, lost.items);
  }

  dismissResult(): void {
    if (!this.result) return;
    this.result = undefined;
    this.resultUnknown = false;
    this.update();
  }
}
