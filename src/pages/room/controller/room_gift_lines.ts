import type { Gift } from "../../../models/gift";
import { realGiftValueOf } from "../../../models/gift_value";
import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { request } from "../../../net/request";
import { ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import {
  decodeRoomMessageCustom,
  isRoomChatGift,
  ROOM_GIFT,
  shareRoomMessageDecode,
} from "../../../room/room_message_codec";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { RoomChatLists } from "./room_chat_lists";
import { countRoomLine } from "./room_line_counts";

/** What the room reads of the one gift catalogue, which the gift feature publishes ("giftCatalogue"). */
export interface RoomGiftCatalogueReader {
  /** Bumped when gifts arrive; lines observing it redraw. */
  readonly revision: number;
  /** Starts a load unless one ran, runs, or failed a moment ago. */
  ensure(): void;
  byId(id: unknown): Gift | undefined;
}

/** The catalogue `find` answers, asked on each use; without one no gift is known. */
export function catalogueThrough(find: () => RoomGiftCatalogueReader | undefined): RoomGiftCatalogueReader {
  return {
    get revision() {
      return find()?.revision ?? 0;
    },
    ensure: () => find()?.ensure(),
    byId: (id) => find()?.byId(id),
  };
}

/** What a gift payload ("data" of a "TUIGift" envelope) says, read leniently. */
export interface GiftPayload {
  senderId: string;
  senderName: string;
  senderAvatar: string;
  receiverId: string;
  receiverName: string;
  giftId: number | undefined;
  /** The payload's unit price; used only when the catalogue does not know the gift. */
  claimedUnitPrice: number;
  giftCount: number;
  blindResults: Array<{ count: number; amount: number }>;
}

function userOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function readGiftPayload(data: JsonMap): GiftPayload {
  const sender = userOf(data.sender);
  const receiver = userOf(data.receiver);
  const gift = userOf(data.gift);
  const results = Array.isArray(data.blindResults) ? data.blindResults.filter(isJsonMap) : [];
  return {
    senderId: readText(sender.userId),
    senderName: readText(sender.userName),
    senderAvatar: readText(sender.avatarUrl),
    receiverId: readText(receiver.userId),
    receiverName: readText(receiver.userName),
    giftId: readInt(gift.id),
    claimedUnitPrice: readInt(gift.amount) ?? 0,
    giftCount: readInt(data.giftCount) ?? 0,
    blindResults: results.map((r) => ({ count: readInt(r.count) ?? 0, amount: readInt(r.amount) ?? 0 })),
  };
}

/** Coins a gift was worth at the given unit price, counted as the gift message counts it. */
export function realGiftValue(payload: GiftPayload, unitPrice: number): number {
  return realGiftValueOf(payload.blindResults, unitPrice, payload.giftCount);
}

/** The friend game's heart books as the gift accounting reaches them. */
export interface FriendGameHearts {
  readonly friendGameStage: number;
  readonly friendGameRunning: boolean;
  /** An assist panel is open (its own callback counts the gift). */
  readonly assistPending: boolean;
  addPersonalHeart(imId: string, amount: number): void;
  addPairHeart(a: string, b: string, amount: number): void;
}

/** No friend game: stage 0, nothing kept. */
export const NO_FRIEND_GAME: FriendGameHearts = {
  friendGameStage: 0,
  friendGameRunning: false,
  assistPending: false,
  addPersonalHeart: () => {},
  addPairHeart: () => {},
};

export interface RoomGiftLinesHost {
  readonly lists: RoomChatLists;
  readonly selfImId: string;
  readonly seats: readonly RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly guestSeatIndex: number;
  snapshot(): RoomSnapshot | undefined;
  update(): void;
  /** The public-screen lists changed: a merged redraw of them alone. */
  updateLines(): void;
}

export interface RoomGiftLinesDeps {
  catalogue: RoomGiftCatalogueReader;
  now(): number;
  /** POSTs a score report; failures are swallowed by the caller. */
  postScore(body: Record<string, unknown>): Promise<void>;
  hearts(): FriendGameHearts;
}

export function defaultGiftLinesDeps(): RoomGiftLinesDeps {
  return {
    catalogue: catalogueThrough(() => undefined),
    now: () => Date.now(),
    postScore: async (body) => {
      await request("/app/room/friendGame/score", { data: body, errorToast: false });
    },
    hearts: () => NO_FRIEND_GAME,
  };
}

interface LineSender {
  sender: string;
  nickName: string;
  faceUrl: string;
}

/**
 * The gift lines of the public screen and the heart accounting of the user's own gifts. Received
 * gifts are named by the sender the IM layer authenticated, never by the payload.
 */
export class RoomGiftLines {
  readonly deps: RoomGiftLinesDeps;

  constructor(
    private readonly host: RoomGiftLinesHost,
    deps: Partial<RoomGiftLinesDeps> = {},
  ) {
    this.deps = { ...defaultGiftLinesDeps(), ...deps };
  }

  /**
   * A chat gift received in the room group: its line in the gift list, which carries the received
   * message's own custom data and its decode rather than writing and parsing them again.
   */
  onReceived(message: ImMessage): void {
    const data = giftDataOf(message);
    if (!data) return;
    countRoomLine("gifts");
    this.addGiftMessage(data, {
      isSend: false,
      from: { sender: message.sender, nickName: message.nickName ?? "", faceUrl: message.faceUrl ?? "" },
      received: message,
    });
  }

  /** A gift the signed-in user sent, after the server charged it. */
  onSent(data: JsonMap): void {
    log("gift", "_onSendGiftCallback message:", JSON.stringify(data));
    const payload = readGiftPayload(data);
    try {
      this._accountHearts(payload);
    } catch (error) {
      log("gift", "heart accounting failed", String(error));
    }
    this.addGiftMessage(data, {
      isSend: true,
      from: { sender: payload.senderId, nickName: payload.senderName, faceUrl: payload.senderAvatar },
    });
    this.host.update();
  }

  /**
   * Adds the local lines of a chat gift: to the gift list, and for an own gift also to the public
   * screen (received gifts reach it as the group message itself). `received` is the group message
   * `data` was decoded from. Answers whether a line was added.
   */
  addGiftMessage(
    data: JsonMap,
    { isSend, from, received }: { isSend: boolean; from: LineSender; received?: ImMessage },
  ): boolean {
    const wrapper: JsonMap = { data, businessID: ROOM_GIFT };
    if (!isRoomChatGift(wrapper)) return false;
    this.deps.catalogue.ensure();
    const payload = readGiftPayload(data);
    const gift = this.deps.catalogue.byId(payload.giftId);
    const text = received?.customElem?.data;
    const custom = { data: typeof text === "string" && text !== "" ? text : JSON.stringify(wrapper) };
    const now = this.deps.now();
    const line: ImMessage = {
      ...emptyLocal(now),
      sender: from.sender,
      faceUrl: from.faceUrl,
      nickName: from.nickName,
      userID: payload.receiverId,
      localCustomInt: realGiftValue(payload, gift?.amount ?? payload.claimedUnitPrice),
      customElem: custom,
    };
    if (received) shareRoomMessageDecode(received, line);
    this.host.lists.giftMessages.push(line);
    if (isSend) {
      this.host.lists.roomMessages.push({
        ...emptyLocal(now),
        faceUrl: from.faceUrl,
        nickName: from.nickName,
        customElem: custom,
      });
    }
    this.host.updateLines();
    return true;
  }

  private _accountHearts(payload: GiftPayload): void {
    const hearts = this.deps.hearts();
    if (hearts.assistPending) return;
    const now = this.deps.now();
    const me = this.host.selfImId;
    const target = payload.receiverId;
    const unit = this.deps.catalogue.byId(payload.giftId)?.amount ?? payload.claimedUnitPrice;
    const value = realGiftValue(payload, unit);
    if (me === "" || payload.senderId !== me || target === "" || value <= 0) return;
    const seat = this.host.seats.find((s) => s.userId === me);
    const micros = Math.round(now * 1000);
    if (seat && seat.index >= 0 && seat.index < this.host.hostSeatCount) {
      hearts.addPersonalHeart(target, value);
      this._report({
        action: "seatGift",
        targetUid: target,
        amount: value,
        eventId: `seat_${me}_${micros}_${target}_${value}`,
      });
    } else if (hearts.friendGameStage === 1 && hearts.friendGameRunning) {
      if (!seat || seat.index !== this.host.guestSeatIndex) hearts.addPairHeart(me, target, value);
      hearts.addPersonalHeart(target, value);
      this._report({
        targetUid: target,
        amount: value,
        assist: false,
        eventId: `${me}_${micros}_${target}_${value}`,
      });
    } else if (hearts.friendGameStage === 0) {
      hearts.addPersonalHeart(target, value);
      this._report({
        action: "giftValue",
        targetUid: target,
        amount: value,
        eventId: `giftval_${me}_${micros}_${target}_${value}`,
      });
    }
  }

  private _report(keys: Record<string, unknown>): void {
    const snapshot = this.host.snapshot();
    if (!snapshot) return;
    const body = { roomKey: snapshot.roomKey, epoch: snapshot.epoch, sessionId: snapshot.sessionId, ...keys };
    this.deps.postScore(body).catch(() => undefined);
  }
}

function emptyLocal(nowMs: number): ImMessage {
  return {
    msgID: "",
    sender: "",
    elemType: ImElemType.custom,
    seq: 0,
    timestamp: Math.floor(nowMs / 1000),
    isSelf: false,
  };
}

/** The gift payload of a "TUIGift" message, or undefined. */
export function giftDataOf(message: ImMessage): JsonMap | undefined {
  const decoded = decodeRoomMessageCustom(message);
  if (decoded?.businessID !== ROOM_GIFT) return undefined;
  return isJsonMap(decoded.data) ? decoded.data : undefined;
}
