import { action, makeObservable, observable, observableRef } from "mobx";
import { isJsonMap, readText } from "../../../../models/json_readers";
import {
  coinsOf,
  grabStatusText,
  headlinePurchaseFailure,
  headlinePurchaseOf,
} from "./headline_purchase_rules";
import { HeadlineQuote } from "./headline_quote";
import type { HeadlinePort } from "./index";

export const GRAB_STEP = 100;
export const GRAB_NOTICE_MAX = 30;

export const GrabTexts = {
  empty: "请输入内容",
  moved: "头条报价已更新，请确认新金额后再抢",
  unavailable: "仅在播公开房间可以抢头条",
  short: "当前余额不足，赶紧去充值吧~",
} as const;

export interface HeadlineGrabDeps {
  /** The device clock. */
  now(): number;
  quote(roomId: number): Promise<unknown>;
  /** GET "/app/asset". */
  asset(): Promise<unknown>;
  /** POST form "/app/room/headDescription". */
  buy(fields: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  /** Asks to recharge; opens the recharge sheet when the user agrees. */
  askRecharge(text: string): void;
  newRequestId(): string;
  /** The room's headline, when the sheet opens inside a room. */
  readonly headlines: HeadlinePort | undefined;
  close(): void;
}

/**
 * The grab sheet: the next headline's price with its countdown, the notice, the raise, and one
 * purchase per confirm. The price and the charge are the server's; the offer sent is an upper bound.
 */
export class HeadlineGrabController {
  price = 100;
  countdown = 0;
  quote: HeadlineQuote | undefined = undefined;
  raised = false;
  submitting = false;
  loading = true;
  quoteGeneration = 0;
  coinText = "0";
  notice = "";
  /** Sent with every confirm until the server has answered definitely, so one purchase charges once. */
  requestId: string | undefined = undefined;

  private _closed = false;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(
    readonly roomId: number,
    private readonly deps: HeadlineGrabDeps,
  ) {
    makeObservable<HeadlineGrabController, "_applyQuote" | "_noQuote" | "_setSubmitting" | "_setCoins">(
      this,
      {
        price: observable,
        countdown: observable,
        quote: observableRef,
        raised: observable,
        submitting: observable,
        loading: observable,
        coinText: observable,
        notice: observable,
        tick: action,
        addClick: action,
        setNotice: action,
        _applyQuote: action,
        _noQuote: action,
        _setSubmitting: action,
        _setCoins: action,
      },
    );
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get statusText(): string {
    return grabStatusText(this.quote, this.loading, this.countdown);
  }

  get priceText(): string {
    return this.quote ? String(this.price) : "--";
  }

  get canConfirm(): boolean {
    return this.quote !== undefined && !this.submitting;
  }

  open(): void {
    this._stopListening = this.deps.headlines?.listen(() => void this.loadQuote());
    void this.loadQuote();
    void this.loadWealth();
    this._ticker = setInterval(() => this.tick(), 1000);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopListening?.();
    this._stopListening = undefined;
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }

  setNotice(text: string): void {
    this.notice = text;
  }

  /** Reads the coin balance; false when it could not be read (the last one stands). */
  async loadWealth(): Promise<boolean> {
    try {
      const reply = await this.deps.asset();
      if (this._closed) return false;
      this._setCoins(isJsonMap(reply) && reply.balance !== undefined ? readText(reply.balance) || "0" : "0");
      return true;
    } catch {
      return false;
    }
  }

  /** Asks for the price; only the newest request's reply is applied. True when a quote was applied. */
  async loadQuote(): Promise<boolean> {
    this.quoteGeneration += 1;
    const generation = this.quoteGeneration;
    let reply: unknown;
    try {
      reply = await this.deps.quote(this.roomId);
    } catch {
      if (!this._closed && generation === this.quoteGeneration) this._noQuote();
      return false;
    }
    if (this._closed || generation !== this.quoteGeneration) return false;
    if (isJsonMap(reply) && reply.headlineAvailable === false) {
      this.deps.toast(GrabTexts.unavailable);
      this._noQuote();
      return false;
    }
    this._applyQuote(HeadlineQuote.fromResponse(reply, this.deps.now()));
    return true;
  }

  tick(): void {
    if (this._closed) return;
    const r = this.quote?.remainingAt(this.deps.now()) ?? 0;
    if (r === this.countdown) return;
    const expired = this.countdown > 0 && r === 0;
    this.countdown = r;
    if (!expired) return;
    this.price = this.quote?.basePrice ?? 100;
    this.raised = false;
    void this.loadQuote();
  }

  addClick(): void {
    if (!this.quote) return;
    this.price += GRAB_STEP;
    this.raised = true;
  }

  async sureClick(): Promise<void> {
    if (this.submitting || !this.quote) return;
    const notice = this.notice.trim();
    if (notice === "") {
      this.deps.toast(GrabTexts.empty);
      return;
    }
    const offered = this.price;
    this._setSubmitting(true);
    // A fresh balance for the check: a stale one would send the user to recharge needlessly.
    const wealth = this.loadWealth();
    let failed = false;
    try {
      if (!(await this.loadQuote()) || this._closed) return;
      if (this.price !== offered) {
        this.deps.toast(GrabTexts.moved);
        return;
      }
      // Without a balance the server decides: too few coins come back as a refusal.
      const known = await wealth;
      if (this._closed) return;
      if (known && coinsOf(this.coinText) < this.price) {
        this.deps.askRecharge(GrabTexts.short);
        return;
      }
      failed = !(await this.grabHeadlineRequest(notice));
    } catch {
      failed = true;
    } finally {
      if (failed && !this._closed) void this.loadQuote();
      if (!this._closed) this._setSubmitting(false);
    }
  }

  /** Sends the purchase; true when the headline is bought. */
  async grabHeadlineRequest(notice: string): Promise<boolean> {
    // A kept id was sent before: the server answers it with its first purchase, whose price it knows.
    const resent = this.requestId !== undefined;
    this.requestId ??= this.deps.newRequestId();
    const price = this.price;
    let reply: unknown;
    try {
      reply = await this.deps.buy({
        roomId: String(this.roomId),
        balance: String(price),
        notice,
        requestId: this.requestId,
      });
    } catch (error) {
      const failure = headlinePurchaseFailure(error);
      if (failure === "bought") return this._boughtBefore();
      if (failure !== "unknown") this.requestId = undefined;
      // A sheet closed while the purchase ran asks nothing over what the user went back to.
      if (failure === "coins" && !this._closed) this.deps.askRecharge(GrabTexts.short);
      return false;
    }
    if (resent) return this._boughtBefore();
    this.requestId = undefined;
    const bought = headlinePurchaseOf(reply, this.roomId);
    this.deps.close();
    this.deps.headlines?.showHeadline({
      eventId: bought.eventId,
      createdAt: bought.createdAt,
      expiresAt: bought.expiresAt,
      seconds: bought.seconds,
      sourceRoomId: bought.sourceRoomId,
      notice,
      price,
    });
    return true;
  }

  /** Bought by an earlier confirm whose answer was lost: the room's headline is read again. */
  private _boughtBefore(): boolean {
    this.requestId = undefined;
    this.deps.close();
    void this.deps.headlines?.reload();
    return true;
  }

  private _applyQuote(quote: HeadlineQuote): void {
    const now = this.deps.now();
    const p = quote.priceAt(now);
    this.quote = quote;
    this.loading = false;
    this.countdown = quote.remainingAt(now);
    if (this.raised && this.price >= p) return;
    this.price = p;
    this.raised = false;
  }

  private _noQuote(): void {
    this.quote = undefined;
    this.loading = false;
  }

  private _setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  private _setCoins(text: string): void {
    this.coinText = text;
  }
}
