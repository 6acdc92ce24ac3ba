/*
 * Carries one paid mass message from the price quote to the end of its batch. Construction takes
 * over the pending request, draft and last batch from the keeper, then loads a quote. `send` fixes
 * text and fee in a request, and a batch from the quote, the submission or a status call goes
 * through `receiveBatch`, which starts or stops the poll. The keeper holds what must survive
 * closing the sheet, while `open` turns false on `dispose` and keeps late answers away from the
 * view state.
 */
import { isAxiosError } from "axios";
import { makeAutoObservable, runInAction } from "mobx";
import { isJsonMap, shownText, textOf } from "../../../../models/json_readers";
import { NewcomerApi } from "../../../../newcomer/newcomer_api";
import {
  type NewcomerBroadcastBatch,
  type NewcomerBroadcastQuote,
  NewcomerBroadcastRequest,
} from "../../../../newcomer/newcomer_broadcast";

export const BROADCAST_STATUS_MS = 3_000;
export const UNCONFIRMED_TEXT = "提交结果暂未确认，请重试，不会重复发送或扣费";

/** What the square keeps for the sheet, and hears back. */
export interface BroadcastKeeper {
  readonly draft: string;
  readonly pendingRequest: NewcomerBroadcastRequest | undefined;
  readonly lastBatch: NewcomerBroadcastBatch | undefined;
  setDraft(text: string): void;
  setPendingRequest(request: NewcomerBroadcastRequest | undefined): void;
  setLastBatch(batch: NewcomerBroadcastBatch | undefined): void;
}

export interface BroadcastDeps {
  quote: () => Promise<NewcomerBroadcastQuote>;
  broadcast: (request: NewcomerBroadcastRequest) => Promise<NewcomerBroadcastBatch>;
  status: (clientRequestId: string) => Promise<NewcomerBroadcastBatch>;
  newRequestId: () => string;
}

export const defaultBroadcastDeps: BroadcastDeps = {
  quote: () => NewcomerApi.broadcastQuote(),
  broadcast: (request) => NewcomerApi.broadcast(request),
  status: (id) => NewcomerApi.broadcastStatus(id),
  newRequestId: () => NewcomerBroadcastRequest.newRequestId(),
};

/** 5.0 → "5", 2.5 → "2.5". */
export function coinsText(value: number): string {
  return value === Math.round(value) ? String(Math.round(value)) : String(value);
}

export function batchStateText(state: string): string {
  switch (state) {
    case "QUEUED":
      return "群发已提交，等待发送";
    case "RUNNING":
      return "正在群发";
    case "COMPLETED":
      return "群发完成";
    case "PARTIAL":
      return "群发完成，部分发送失败";
    default:
      return "群发失败";
  }
}

/** The body "code" of a refusal the server gave, or none. */
function refusalOf(error: unknown): { code: string; msg: string } | undefined {
  if (!isAxiosError(error) || !isJsonMap(error.response?.data)) return undefined;
  const body = error.response.data;
  return { code: textOf(body.code) ?? "", msg: shownText(body.msg) ?? "" };
}

/**
 * "一键群发": one paid text to every newcomer. A submission whose answer was lost keeps its request
 * id, so the retry is recognised as the same one and neither sent nor charged twice.
 */
export class NewcomerBroadcastController {
  text: string;
  request: NewcomerBroadcastRequest | undefined;
  batch: NewcomerBroadcastBatch | undefined;
  quote: NewcomerBroadcastQuote | undefined = undefined;
  loading = true;
  sending = false;
  message: string | undefined = undefined;
  private checking = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private open = true;

  constructor(
    private readonly keeper: BroadcastKeeper,
    private readonly deps: BroadcastDeps = defaultBroadcastDeps,
  ) {
    // These three are assigned before `makeAutoObservable`, which only picks up fields that
    // already exist on the instance.
    this.request = keeper.pendingRequest;
    this.batch = keeper.lastBatch;
    this.text = keeper.pendingRequest?.text ?? keeper.draft;
    makeAutoObservable<this, "keeper" | "deps" | "poll" | "checking">(this, {
      keeper: false,
      deps: false,
      poll: false,
      checking: false,
    });
    void this.loadQuote();
  }

  /**
   * A pending request keeps the fee it was made with: if it holds 10 and a later quote says 12,
   * the sheet still shows 10.
   */
  get fee(): number {
    return this.request?.expectedFeeCoins ?? this.quote?.feeCoins ?? 0;
  }

  /**
   * The recipient and balance checks apply only to a new message. With a fee of 10 and a balance
   * of 9 a first send is barred, but a retry passes, since the lost attempt may already have been
   * charged.
   */
  get canSend(): boolean {
    if (this.loading || this.sending || !this.quote || this.batch) return false;
    if (!this.request && (this.quote.recipientCount < 1 || this.quote.balance < this.quote.feeCoins))
      return false;
    return (this.request?.text ?? this.text.trim()) !== "";
  }

  get sendLabel(): string {
    if (this.sending) return "提交中…";
    return this.request ? "重试发送" : "发送";
  }

  setText(text: string): void {
    if (this.request || this.sending) return;
    this.text = text;
    this.keeper.setDraft(text);
  }

  async loadQuote({ newMessage = false }: { newMessage?: boolean } = {}): Promise<void> {
    this.loading = true;
    this.message = undefined;
    this.quote = undefined;
    try {
      const quote = await this.deps.quote();
      if (!this.open) return;
      runInAction(() => (this.quote = quote));
      const b = quote.activeBatch;
      // A running batch is taken in any case. A finished one is skipped if a request with another
      // id is still pending, because taking it would drop that request, and also after
      // `newMessage`, because it would bring back the batch just left.
      if (
        b &&
        (b.active || !this.request || b.clientRequestId === this.request.clientRequestId) &&
        (!newMessage || b.active)
      ) {
        this.receiveBatch(b);
      } else if (this.batch?.active) {
        await this.checkStatus();
      }
    } catch {
      if (this.open) runInAction(() => (this.message = "群发信息加载失败，请重试"));
    } finally {
      if (this.open) runInAction(() => (this.loading = false));
    }
  }

  /**
   * The timer and the refresh button both come here, so `checking` stops overlapping calls. A
   * failure leaves the poll running, and its next round asks again.
   */
  async checkStatus(): Promise<void> {
    const batch = this.batch;
    if (!batch || this.checking) return;
    this.checking = true;
    try {
      const next = await this.deps.status(batch.clientRequestId);
      if (this.open) this.receiveBatch(next);
    } catch {
      if (this.open) runInAction(() => (this.message = "状态暂未更新，可稍后刷新"));
    } finally {
      this.checking = false;
    }
  }

  async send(): Promise<void> {
    if (!this.canSend || !this.quote) return;
    const request =
      this.request ??
      new NewcomerBroadcastRequest(this.deps.newRequestId(), this.text.trim(), this.quote.feeCoins);
    this.request = request;
    // Stored before the call goes out, so a sheet closed while waiting can be reopened with the
    // same request id.
    this.keeper.setPendingRequest(request);
    this.sending = true;
    this.message = undefined;
    try {
      const batch = await this.deps.broadcast(request);
      this.receiveBatch(batch);
    } catch (error) {
      const refusal = refusalOf(error);
      // These codes settle that the request was refused, so its id is given up. Any other failure,
      // such as a body code of 500, keeps the request for a retry.
      if (refusal && ["403", "409", "422"].includes(refusal.code)) {
        this.keeper.setPendingRequest(undefined);
        runInAction(() => {
          this.request = undefined;
          if (this.open) {
            // Without a quote `canSend` is false, so the fee and balance must be loaded again
            // before another attempt.
            this.quote = undefined;
            this.message = refusal.msg || "暂时无法群发，请刷新后重试";
          }
        });
      } else if (this.open) {
        runInAction(() => (this.message = UNCONFIRMED_TEXT));
      }
    } finally {
      if (this.open) runInAction(() => (this.sending = false));
    }
  }

  /** "再发一条". */
  newMessage(): void {
    this.request = undefined;
    this.keeper.setPendingRequest(undefined);
    this.keeper.setLastBatch(undefined);
    this.text = "";
    this.keeper.setDraft("");
    this.batch = undefined;
    void this.loadQuote({ newMessage: true });
  }

  dispose(): void {
    this.open = false;
    this.stopPoll();
  }

  private receiveBatch(batch: NewcomerBroadcastBatch): void {
    // The keeper is told even after `dispose`; the return below then prevents a new timer from
    // outliving the sheet.
    this.keeper.setLastBatch(batch);
    if (!this.open) return;
    this.batch = batch;
    this.message = undefined;
    // Each status answer passes through here, so without this step every running answer would add
    // another interval.
    this.stopPoll();
    if (batch.active) {
      this.poll = setInterval(() => void this.checkStatus(), BROADCAST_STATUS_MS);
    } else {
      this.request = undefined;
      this.keeper.setPendingRequest(undefined);
    }
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
