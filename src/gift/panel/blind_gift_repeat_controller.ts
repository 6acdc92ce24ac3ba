import { action, makeObservable, observable, observableRef } from "mobx";
import type { Gift } from "../../models/gift";
import type { JsonMap } from "../../models/json_readers";
import { asMap } from "../../net/convert";
import { requestFormData } from "../../net/request";
import { RoomSession } from "../../room/room_session";
import { FormatUtil } from "../../utils/format_util";
import { ToastUtil } from "../../utils/toast_util";
import { GiftMessage } from "../gift_message";
import { GiftStore } from "../gift_store";
import type { GiftUser } from "../gift_user";
import { loadBalance } from "./gift_balance";
import { nowMicros, receiverRequestId } from "./gift_request_ids";
import { integerOfText } from "./gift_send_rules";

/** How long the repeat offer stays after a send. */
export const REPEAT_OFFER_MS = 10_000;

/** One remembered blind-box send. */
export interface BlindGiftRepeat {
  readonly gift: Gift;
  readonly receivers: readonly GiftUser[];
  readonly number: number;
  readonly roomId: string;
  /** The id of the room the user is in now; the offer ends when it is no longer `roomId`. */
  readonly visitRoomId: () => string;
  expiresAt: number;
}

export interface BlindGiftRepeatDeps {
  /** The balance text; fails when it cannot be had. */
  balance(): Promise<string>;
  sendBlind(fields: JsonMap): Promise<JsonMap>;
  /** Sends to `groupId`, the room group the repeat was tapped in. */
  sendMessage(message: GiftMessage, groupId: string): Promise<boolean>;
  /** The room group the user is in now. */
  groupId(): string;
  self(): GiftUser;
  /** The current room's id, for offers remembered without their visit; empty outside a room. */
  currentRoomId(): string;
  toast(text: string): void;
  failureMessage(error: unknown): string;
  now(): number;
}

function defaultDeps(): BlindGiftRepeatDeps {
  return {
    balance: () => loadBalance({ errorToast: false }),
    sendBlind: (fields) =>
      requestFormData("/app/gift/sendBlind", { data: fields, errorToast: false, as: asMap }),
    sendMessage: (message, groupId) => GiftStore.instance.giftManager.sendGift(message, groupId),
    groupId: () => GiftStore.instance.groupId,
    self: () => GiftStore.instance.selfInfo,
    // The panel hands each offer its visit; an offer without one ends at the first tick.
    currentRoomId: () => "",
    toast: (text) => ToastUtil.show(text),
    failureMessage: (error) => RoomSession.failure(error).message,
    now: () => Date.now(),
  };
}

export const RepeatTexts = {
  short: (needed: number, balance: number) => `晶币不足，连送已停止（需 ${needed} 晶币，当前 ${balance}）`,
  partial: (sent: number, message: string) => `已送出 ${sent} 份，剩余未成功：${message}`,
  failed: "连送失败，请稍后重试",
} as const;

/**
 * The repeat offer after a blind box sent from the panel: for ten seconds a tap sends the same box,
 * number and receivers again and renews the ten seconds. It ends when the time runs out, the user is
 * no longer in that room, or a repeat cannot go out.
 */
export class BlindGiftRepeatController {
  private static _instance: BlindGiftRepeatController | undefined;

  static get instance(): BlindGiftRepeatController {
    BlindGiftRepeatController._instance ??= new BlindGiftRepeatController();
    return BlindGiftRepeatController._instance;
  }

  current: BlindGiftRepeat | undefined = undefined;
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private busy = false;
  private readonly deps: BlindGiftRepeatDeps;

  constructor(deps: Partial<BlindGiftRepeatDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<BlindGiftRepeatController, "tick" | "renew">(this, {
      current: observableRef,
      seconds: observable,
      remember: action,
      clear: action,
      tick: action,
      renew: action,
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  remember(
    gift: Gift,
    number: number,
    receivers: readonly GiftUser[],
    roomId: string,
    visitRoomId: () => string = () => this.deps.currentRoomId(),
  ): void {
    if (receivers.length === 0 || number < 1) return;
    this.clear();
    this.current = {
      gift,
      receivers: [...receivers],
      number,
      roomId,
      visitRoomId,
      expiresAt: this.deps.now() + REPEAT_OFFER_MS,
    };
    this.seconds = REPEAT_OFFER_MS / 1000;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.seconds = 0;
  }

  private tick(): void {
    const current = this.current;
    if (!current || current.visitRoomId() !== current.roomId) {
      this.clear();
      return;
    }
    const left = Math.trunc((current.expiresAt - this.deps.now()) / 1000);
    if (left > 0) this.seconds = left;
    else this.clear();
  }

  private renew(current: BlindGiftRepeat): void {
    // The offer may have ended while the repeat was sending; it does not come back then.
    if (this.current !== current) return;
    current.expiresAt = this.deps.now() + REPEAT_OFFER_MS;
    this.seconds = REPEAT_OFFER_MS / 1000;
  }

  /** The pill's tap. */
  async repeat(): Promise<void> {
    const current = this.current;
    if (!current || this.busy) return;
    // Left the room since the last tick: the offer was for that room, not this one.
    if (current.visitRoomId() !== current.roomId) {
      this.clear();
      return;
    }
    const groupId = this.deps.groupId();
    this.busy = true;
    try {
      let balance: number;
      try {
        const text = await this.deps.balance();
        const real = Number.parseFloat(text);
        balance = Number.isFinite(real) ? Math.trunc(real) : (integerOfText(text) ?? 0);
      } catch (error) {
        // Not knowing the balance is no reason to call it 0: say what failed and keep the offer.
        this.deps.toast(this.deps.failureMessage(error));
        return;
      }
      const needed = current.gift.amount * current.number * current.receivers.length;
      if (balance < needed) {
        this.deps.toast(RepeatTexts.short(needed, balance));
        this.clear();
        return;
      }
      const base = `repeat_${nowMicros(this.deps.now())}`;
      const own = this.deps.self();
      let sent = 0;
      for (const [i, receiver] of current.receivers.entries()) {
        const imId = receiver.userId ?? "";
        if (imId === "" || imId === own.userId) continue;
        try {
          const reply = await this.deps.sendBlind({
            userId: FormatUtil.txUserIdToUserId(imId),
            gid: current.gift.id,
            number: current.number,
            roomId: current.roomId,
            requestId: receiverRequestId(base, i),
          });
          const completed = integerOfText(reply.completedCount) ?? 0;
          if (completed > 0) {
            sent += completed;
            const template = GiftMessage.of({
              sender: own,
              receiver,
              gift: current.gift,
              giftCount: current.number,
              hideBlindResult: false,
            });
            const draws = GiftMessage.blindDraws(reply, template);
            if (draws.length > 0) await this.deps.sendMessage(GiftMessage.mergeBlindDraws(draws), groupId);
          }
        } catch (error) {
          const message = this.deps.failureMessage(error);
          if (sent > 0) {
            this.deps.toast(RepeatTexts.partial(sent, message));
            break;
          }
          this.deps.toast(message);
          this.clear();
          return;
        }
      }
      if (sent < 1) {
        this.deps.toast(RepeatTexts.failed);
        this.clear();
        return;
      }
      this.renew(current);
    } finally {
      this.busy = false;
    }
  }
}
