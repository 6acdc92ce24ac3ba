import { boostToast } from "./auction_action_rules";
import { type AuctionPlayState, type AuctionPriorityItem, AuctionStatus } from "./auction_play_state";
import {
  type PreviewMember,
  type PreviewSelf,
  type PreviewSetup,
  previewConfigured,
  previewOffered,
  previewQueued,
  previewReported,
  previewSettled,
  queueBoosted,
  queueJoined,
  SAMPLE_SETUP,
} from "./auction_preview";

const AUTO_CONFIG_MS = 1200;
const MARK = "（本地预览）";

/** What the twins read and change of their controller. */
export interface AuctionPreviewHost {
  readonly state: AuctionPlayState;
  readonly polling: boolean;
  readonly localPreview: boolean;
  readonly isSelfLotTarget: boolean;
  readonly self: PreviewSelf;
  /** Puts a state in place as it is: no ceremony, no prompt. */
  replaceState(state: AuctionPlayState): void;
  /** Puts a state in place as a server reply would be, with its ceremonies. */
  applyState(state: AuctionPlayState): void;
  clearDraft(): void;
  promptGuestSetup(): void;
  memberOf(userId: string): PreviewMember | undefined;
  toast(text: string): void;
  now(): number;
}

/**
 * The lot and queue actions played on the sample state while the service cannot be used: nothing is
 * sent and nothing is charged. A lot reported for someone else sets itself up a moment later.
 */
export class AuctionPreviewTwins {
  private _lotSeq = 0;
  private _roundNo = 1;
  private _configTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly host: AuctionPreviewHost) {}

  /** A new preview starts its lots from the first. */
  reset(): void {
    this.cancelTimer();
    this._lotSeq = 0;
    this._roundNo = 1;
  }

  cancelTimer(): void {
    if (this._configTimer !== undefined) clearTimeout(this._configTimer);
    this._configTimer = undefined;
  }

  report(seat: number, target: string): boolean {
    const host = this.host;
    this._lotSeq += 1;
    const next = previewReported(host.state, {
      lotId: this._lotSeq,
      roundNo: this._roundNo,
      seat,
      target,
      member: host.memberOf(target),
      selfId: host.self.id,
      now: host.now(),
    });
    host.replaceState(next);
    if (host.isSelfLotTarget) host.promptGuestSetup();
    else this._scheduleAutoConfig();
    host.toast(`已报 ${next.lot?.targetDisplayName ?? ""} 上拍卖位，等待嘉宾设置${MARK}`);
    return true;
  }

  private _scheduleAutoConfig(): void {
    this.cancelTimer();
    const lotId = this.host.state.lot?.lotId;
    this._configTimer = setTimeout(() => {
      this._configTimer = undefined;
      const host = this.host;
      const lot = host.state.lot;
      // A lot ended meanwhile (a later one is the user's own to set up), or the service came back.
      if (
        !host.polling ||
        !host.localPreview ||
        lot === undefined ||
        lot.lotId !== lotId ||
        lot.status !== AuctionStatus.configuring
      )
        return;
      this.configureLot(SAMPLE_SETUP);
    }, AUTO_CONFIG_MS);
  }

  configureLot(setup: PreviewSetup): boolean {
    const result = previewConfigured(this.host.state, setup, this.host.now());
    if ("refusal" in result) return this._refuse(result.refusal);
    this.host.clearDraft();
    this.host.applyState(result.state);
    return true;
  }

  offer(): boolean {
    const result = previewOffered(this.host.state, this.host.self, this.host.now());
    if ("refusal" in result) return this._refuse(result.refusal);
    this.host.replaceState(result.state);
    this.host.toast(`出价成功：${result.giftName} × 1${MARK}`);
    return true;
  }

  settle(word: "DEAL" | "PASS"): boolean {
    const result = previewSettled(this.host.state, word, this.host.now());
    if ("refusal" in result) return this._refuse(result.refusal);
    if (word === "DEAL") {
      this.host.applyState(result.state);
      return true;
    }
    this.host.replaceState(result.state);
    this.host.toast(`流拍${MARK}`);
    return true;
  }

  joinQueue(): boolean {
    const queued = this.host.state.myPrioritySeq;
    if (queued !== undefined) {
      this.host.toast(`你已在优先队列第 ${queued} 位${MARK}`);
      return true;
    }
    const place = this._queue(queueJoined(this.host.state, this.host.self));
    this.host.toast(`已加入拍卖等待区，当前第 ${place ?? 1} 位${MARK}`);
    return true;
  }

  cancelQueue(silent: boolean): boolean {
    const state = this.host.state;
    if (state.myPrioritySeq === undefined) return this._refuse(`你不在优先队列中${MARK}`);
    this._queue(state.priorityQueue.filter((e) => e.userId !== this.host.self.id));
    if (!silent) this.host.toast(`已取消排队${MARK}`);
    return true;
  }

  boostQueue(): boolean {
    const giftName = this.host.state.priorityGiftName;
    const place = this._queue(queueBoosted(this.host.state, this.host.self));
    this.host.toast(`${boostToast(giftName, place ?? 1)}${MARK}`);
    return true;
  }

  private _queue(queue: readonly AuctionPriorityItem[]): number | undefined {
    const next = previewQueued(this.host.state, queue, this.host.self.id);
    this.host.replaceState(next);
    return next.myPrioritySeq;
  }

  private _refuse(text: string): false {
    this.host.toast(text);
    return false;
  }
}
