import { isAxiosError } from "axios";
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Gift } from "../../models/gift";
import { isJsonMap, readInt } from "../../models/json_readers";
import { ApiFailure } from "../../net/errors";
import { failureToastText, requestFormData } from "../../net/request";
import { getGiftPage } from "../../net/shared_api";
import { ToastUtil } from "../../utils/toast_util";

export const RANK_GIFT_MAX = 99;

export interface RankGiftFields {
  userId: number;
  gid: number;
  number: number;
  requestId: string;
}

export interface RankGiftDeps {
  /** The first catalogue page of 100; the data layer has toasted a failure. */
  catalogue(): Promise<Gift[]>;
  /** The roomless charge; throws the request's error without a toast of its own. */
  send(fields: RankGiftFields): Promise<void>;
  toast(text: string): void;
  newRequestId(): string;
}

function defaultDeps(): RankGiftDeps {
  return {
    catalogue: async () => (await getGiftPage(1, 100)).data,
    send: async (fields) => {
      await requestFormData("/app/gift/send", { data: { ...fields }, errorToast: false });
    },
    toast: (text) => ToastUtil.show(text),
    newRequestId: () => crypto.randomUUID().replace(/-/g, ""),
  };
}

/** The server's business code of a refusal, else its HTTP status; undefined without an answer. */
function answerCodeOf(error: unknown): number | undefined {
  if (!isAxiosError(error) || error.response === undefined) return undefined;
  if (error instanceof ApiFailure && isJsonMap(error.error)) {
    const code = readInt(error.error.code);
    if (code !== undefined) return code;
  }
  return error.response.status;
}

/**
 * The request id of a send. A send that got no answer may have been charged, so the same gift and
 * count sent again carry the same id and the server can tell the repeat; any answer ends the id.
 */
export class RankGiftRequestIds {
  private kept: { key: string; id: string } | undefined;

  constructor(private readonly make: () => string) {}

  /** The id for this send, and whether it repeats one that got no answer. */
  idFor(giftId: number, count: number): { id: string; repeat: boolean } {
    const key = `${giftId}x${count}`;
    if (this.kept?.key === key) return { id: this.kept.id, repeat: true };
    const id = this.make();
    this.kept = { key, id };
    return { id, repeat: false };
  }

  /** The server answered: the next send is a new one. */
  answered(): void {
    this.kept = undefined;
  }
}

/** The state of the roomless gift sheet: the catalogue without blind boxes, the choice and the send. */
export class RankGiftSheetModel {
  gifts: Gift[] = [];
  selected: Gift | undefined = undefined;
  number = 1;
  loading = true;
  failed = false;
  sending = false;
  private closed = false;
  private readonly deps: RankGiftDeps;
  private readonly ids: RankGiftRequestIds;

  constructor(
    readonly userId: number,
    readonly name: string,
    deps: Partial<RankGiftDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.ids = new RankGiftRequestIds(() => this.deps.newRequestId());
    makeObservable<RankGiftSheetModel, "setLoaded" | "setFailed" | "setSending">(this, {
      gifts: observableRef,
      selected: observableRef,
      number: observable,
      loading: observable,
      failed: observable,
      sending: observable,
      select: action,
      minus: action,
      plus: action,
      setLoaded: action,
      setFailed: action,
      setSending: action,
      load: action,
    });
  }

  get canMinus(): boolean {
    return this.number >= 2;
  }

  get canPlus(): boolean {
    return this.number < RANK_GIFT_MAX;
  }

  get canSend(): boolean {
    return this.selected !== undefined && !this.sending;
  }

  /** "合计 N 晶币", empty while nothing is selected. */
  get totalText(): string {
    return this.selected ? `合计 ${this.selected.amount * this.number} 晶币` : "";
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    let gifts: Gift[];
    try {
      gifts = await this.deps.catalogue();
    } catch {
      if (!this.closed) this.setFailed();
      return;
    }
    if (!this.closed) this.setLoaded(gifts.filter((g) => g.type !== "2"));
  }

  select(gift: Gift): void {
    this.selected = gift;
  }

  minus(): void {
    if (this.canMinus) this.number -= 1;
  }

  plus(): void {
    if (this.canPlus) this.number += 1;
  }

  /** Charges the selected gift; true when it was sent and the sheet should close. */
  async send(): Promise<boolean> {
    const gift = this.selected;
    if (!gift || this.sending || this.closed) return false;
    const count = this.number;
    const { id, repeat } = this.ids.idFor(gift.id, count);
    this.setSending(true);
    let sent = false;
    try {
      await this.deps.send({ userId: this.userId, gid: gift.id, number: count, requestId: id });
      this.ids.answered();
      sent = true;
    } catch (error) {
      const code = answerCodeOf(error);
      if (code !== undefined) this.ids.answered();
      // A repeat refused as a duplicate was charged by the send that got no answer.
      if (repeat && code === 409) sent = true;
      else if (!this.closed) {
        const text = isAxiosError(error) ? failureToastText(error) : "请求失败，请稍后重试";
        if (text !== null) this.deps.toast(text);
      }
    }
    if (this.closed) return false;
    this.setSending(false);
    if (sent) this.deps.toast(`已送出 ${gift.name} ×${count}`);
    return sent;
  }

  close(): void {
    this.closed = true;
  }

  private setLoaded(gifts: Gift[]): void {
    this.gifts = gifts;
    this.selected = gifts[0];
    this.loading = false;
  }

  private setFailed(): void {
    this.loading = false;
    this.failed = true;
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
