import { GiftCacheManager } from "../effects";
import { isJsonMap } from "../models/json_readers";
import {
  IM_CODE_SUCCESS,
  type ImAdvancedMsgListener,
  ImElemType,
  type ImMessage,
  ImMessagePriority,
  type ImPort,
  imPort,
} from "../platform/messaging/im_port";
import { decodeRoomMessageCustom, isRoomGift } from "../room/room_message_codec";
import { log } from "../utils/log";
import { GIFT_BUSINESS_ID, GiftJson, type GiftMessage } from "./gift_message";
import { GiftModel } from "./gift_model";
import { GiftSoundPlayer } from "./gift_sound_player";
import type { GiftStoreState } from "./gift_state";
import type { GiftUser } from "./gift_user";
import { RoomGiftCatalogue } from "./room_gift_catalogue";

/** A gift received (with the IM message that carried it) or sent. */
export type GiftCallback = (message: GiftMessage, im?: ImMessage) => void;

export interface GiftManagerDeps {
  im(): ImPort;
  catalogue(): RoomGiftCatalogue;
  playSound(url: string): void;
  giftDataText(): Promise<string>;
  /** Milliseconds of a steady clock. */
  now(): number;
  /** Runs `run` once, at the next frame. */
  nextFrame(run: () => void): void;
}

/** Gifts received closer together than a frame are applied together, at the next frame. */
export const GIFT_BATCH_MS = 16;
/** A page that draws no frames (hidden) still applies its gifts this often. */
const HIDDEN_BATCH_MS = 100;
/** A shown page whose frames stop all the same (a frozen view) applies its gifts after this long. */
const STALLED_FRAME_MS = 1_000;

/**
 * The next animation frame while the page is shown, a timer where it draws none. A shown page
 * keeps no short timer beside its frame: one firing between two slow frames would apply a batch of
 * its own in the frame it delays.
 */
export function nextFrame(run: () => void): void {
  const page = typeof document === "undefined" ? undefined : document;
  if (typeof requestAnimationFrame !== "function" || page?.visibilityState !== "visible") {
    setTimeout(run, HIDDEN_BATCH_MS);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(stalled);
    page.removeEventListener("visibilitychange", once);
    run();
  };
  const stalled = setTimeout(once, STALLED_FRAME_MS);
  // A page hidden before its frame draws none: what waits is applied as it goes.
  page.addEventListener("visibilitychange", once);
  requestAnimationFrame(once);
}

function defaultDeps(): GiftManagerDeps {
  return {
    im: () => imPort,
    catalogue: () => RoomGiftCatalogue.instance,
    playSound: (url) => void GiftSoundPlayer.instance.play(url),
    giftDataText: () => GiftCacheManager.instance.getCachedJson(),
    now: () => performance.now(),
    nextFrame,
  };
}

/** A received gift waiting for its frame, with the message and the group it came in. */
interface ReceivedGift {
  gift: GiftMessage;
  message: ImMessage;
  groupId: string;
}

/** What a gift is worth for choosing the one sound of a frame. */
const worth = (gift: GiftMessage) => (gift.gift?.amount ?? 0) * (gift.giftCount ?? 1);

/** The custom data of a message of the store's group, or undefined. */
export function groupCustomData(message: ImMessage, groupId: string): string | undefined {
  if (message.elemType !== ImElemType.custom || groupId === "" || message.groupID !== groupId)
    return undefined;
  const data = message.customElem?.data;
  return typeof data === "string" && data !== "" ? data : undefined;
}

/** Sends the room's gift messages and takes the received ones. */
export class GiftManager {
  receiveCallback: GiftCallback | undefined = undefined;
  sendCallback: GiftCallback | undefined = undefined;
  private listenerInstalled = false;
  private loadingGiftData: Promise<void> | undefined = undefined;
  private readonly deps: GiftManagerDeps;
  private received: ReceivedGift[] = [];
  private framePending = false;
  private lastApplied = Number.NEGATIVE_INFINITY;
  private readonly listener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => void this.receive(message),
  };

  constructor(
    private readonly store: GiftStoreState,
    deps: Partial<GiftManagerDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  init(groupId: string, ownerInfo: GiftUser, selfInfo: GiftUser): void {
    this.store.init(groupId, ownerInfo, selfInfo);
    this.listen();
  }

  /** A join of a room's group is under way: its gifts count from now, before the room sets up its gifts. */
  follow(groupId: string): void {
    if (groupId === "") return;
    this.store.followGroup(groupId);
    this.listen();
  }

  private listen(): void {
    if (this.listenerInstalled) return;
    log("gift", "GiftManager _initReceiveBarrageListener");
    this.deps.im().addAdvancedMsgListener(this.listener);
    this.listenerInstalled = true;
  }

  setCallbacks(receive: GiftCallback | undefined, send: GiftCallback | undefined): void {
    this.receiveCallback = receive;
    this.sendCallback = send;
  }

  /**
   * A message of the room's group. A gift counts only when the codec accepts it, its payload names
   * the sender the IM layer authenticated and the order that paid for it, and the catalogue knows its
   * gift, which is then what plays.
   */
  async receive(message: ImMessage): Promise<void> {
    const groupId = this.store.groupId;
    if (groupCustomData(message, groupId) === undefined) return;
    const decoded = decodeRoomMessageCustom(message);
    if (!isRoomGift(decoded)) return;
    let envelope: GiftJson;
    try {
      envelope = GiftJson.fromJson(decoded);
    } catch (error) {
      log("gift", "GiftManager GiftJson.fromJson jsonDecode Exception:", String(error));
      return;
    }
    const gift = envelope.data;
    if (envelope.businessID !== GIFT_BUSINESS_ID || gift.sender?.userId !== message.sender) return;
    if (gift.orderId === null || gift.orderId <= 0) {
      log("gift", "GiftManager ignored a gift without its order");
      return;
    }
    const known = await this.deps.catalogue().lookup(gift.gift?.id);
    if (!known) {
      log("gift", "GiftManager ignored a gift the catalogue does not know", gift.gift?.id);
      return;
    }
    // A later room, or a late catalogue, must not play an earlier room's gift.
    if (this.store.groupId !== groupId) return;
    gift.gift = known;
    this.received.push({ gift, message, groupId });
    this.scheduleApply();
  }

  /**
   * A gift after a quiet spell is applied at once; those that follow within a frame wait for the
   * next, so a flood costs one state change, one sound request and one pass of the lines a frame.
   */
  private scheduleApply(): void {
    if (this.framePending) return;
    if (this.deps.now() - this.lastApplied >= GIFT_BATCH_MS) {
      this.applyReceived();
      return;
    }
    this.framePending = true;
    this.deps.nextFrame(() => {
      this.framePending = false;
      this.applyReceived();
    });
  }

  private applyReceived(): void {
    this.lastApplied = this.deps.now();
    const groupId = this.store.groupId;
    const batch = this.received.filter((r) => r.groupId === groupId);
    this.received = [];
    if (batch.length === 0) return;
    const gifts = batch.map((r) => r.gift);
    this.store.giftState.setGiftMessages(gifts);
    // One sound a frame: the most valuable gift's.
    const loudest = gifts.reduce((best, gift) => (worth(gift) > worth(best) ? gift : best));
    this.deps.playSound(loudest.gift?.soundUrl ?? "");
    for (const { gift, message } of batch) {
      try {
        this.receiveCallback?.(gift, message);
      } catch (error) {
        log("gift", "GiftManager receive callback failed", String(error));
      }
    }
  }

  /**
   * Sends one gift message to `groupId`, the room the gift was charged in (the current group when
   * left out); true when the IM service took it. Only a gift of the room the user is in still plays
   * here and reaches the send callback: a send that outlasts its room belongs to that room alone.
   * Never fails.
   */
  async sendGift(message: GiftMessage, groupId: string = this.store.groupId): Promise<boolean> {
    log("gift", `GiftManager sendGift:GiftMessage:${message.toString()}`);
    if (!message.sender || !message.receiver || !message.gift || groupId === "") {
      log("gift", "GiftManager sendGift: fail, param is null}");
      return false;
    }
    try {
      const im = this.deps.im();
      const created = await im.createCustomMessage(JSON.stringify(GiftJson.fromMessage(message).toJson()));
      if (created.code !== IM_CODE_SUCCESS || !created.data?.id) {
        log(
          "gift",
          `GiftManager sendBarrage createTextMessage fail,{code:${created.code}, desc:${created.desc}`,
        );
        return false;
      }
      const sent = await im.sendMessage({
        id: created.data.id,
        receiver: "",
        groupID: groupId,
        priority: ImMessagePriority.defaultPriority,
      });
      if (sent.code !== IM_CODE_SUCCESS) {
        log("gift", `GiftManager sendBarrage fail,{code:${sent.code}, desc:${sent.desc}`);
        return false;
      }
    } catch (error) {
      log("gift", "GiftManager sendBarrage fail", String(error));
      return false;
    }
    log("gift", "GiftManager sendBarrage success");
    if (this.store.groupId !== groupId) return true;
    this.store.giftState.setGiftMessage(message);
    this.deps.playSound(message.gift.soundUrl);
    try {
      this.sendCallback?.(message);
    } catch (error) {
      log("gift", "GiftManager send callback failed", String(error));
    }
    return true;
  }

  /** Loads the default gift list once; a failure leaves it empty for the next call. */
  getGiftData(): Promise<void> {
    if (this.store.giftList.length > 0) return Promise.resolve();
    this.loadingGiftData ??= this._loadGiftData().finally(() => {
      this.loadingGiftData = undefined;
    });
    return this.loadingGiftData;
  }

  private async _loadGiftData(): Promise<void> {
    try {
      const text = await this.deps.giftDataText();
      log("gift", `GiftManager dataJson:${text.length}`);
      if (text === "") return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error("gift data is not a JSON object");
      if (Array.isArray(json.giftList)) {
        this.store.giftList = json.giftList.map((item) => GiftModel.fromJson(item));
        log("gift", "GiftManager giftModelList:", this.store.giftList.length);
      } else {
        log("gift", "GiftManager jsonMap:", Object.keys(json).join(","));
      }
    } catch (error) {
      log("gift", "GiftManager getGiftData failed", String(error));
    }
  }
}
