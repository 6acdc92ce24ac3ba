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
import { decodeRoomCustom, isRoomGift } from "../room/room_message_codec";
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
}

function defaultDeps(): GiftManagerDeps {
  return {
    im: () => imPort,
    catalogue: () => RoomGiftCatalogue.instance,
    playSound: (url) => void GiftSoundPlayer.instance.play(url),
    giftDataText: () => GiftCacheManager.instance.getCachedJson(),
  };
}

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
    const data = groupCustomData(message, groupId);
    if (data === undefined) return;
    const decoded = decodeRoomCustom(data);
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
    this.store.giftState.setGiftMessage(gift);
    this.deps.playSound(known.soundUrl);
    this.receiveCallback?.(gift, message);
  }

  /** Sends one gift message to the room's group; true when the IM service took it. Never fails. */
  async sendGift(message: GiftMessage): Promise<boolean> {
    log("gift", `GiftManager sendGift:GiftMessage:${message.toString()}`);
    if (!message.sender || !message.receiver || !message.gift) {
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
        groupID: this.store.groupId,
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
