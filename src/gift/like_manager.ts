/*
 * Turns like messages received over IM into steps of the gift state's like signal. `init` passes
 * the group and users to the store on every call but adds its message listener once. `receive`
 * reads the store's group afresh for each message, so that one listener keeps working after a
 * change of room. A message of another kind, or one that cannot be decoded as a like, leaves the
 * signal as it is.
 */
import {
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImPort,
  imPort,
} from "../platform/messaging/im_port";
import { decodeRoomMessageCustom } from "../room/room_message_codec";
import { log } from "../utils/log";
import { groupCustomData } from "./gift_manager";
import { LIKE_BUSINESS_ID, LikeJson } from "./gift_message";
import type { GiftStoreState } from "./gift_state";
import type { GiftUser } from "./gift_user";

/** Takes the room's likes; each one raises the like signal once. */
export class LikeManager {
  private listenerInstalled = false;
  private readonly listener: ImAdvancedMsgListener = { onRecvNewMessage: (message) => this.receive(message) };

  constructor(
    private readonly store: GiftStoreState,
    private readonly im: () => ImPort = () => imPort,
  ) {}

  init(groupId: string, ownerInfo: GiftUser, selfInfo: GiftUser): void {
    this.store.init(groupId, ownerInfo, selfInfo);
    if (this.listenerInstalled) return;
    log("gift", "LikeManager _initReceiveBarrageListener");
    this.im().addAdvancedMsgListener(this.listener);
    // Set only after the add has returned: if adding throws, the next `init` tries again.
    this.listenerInstalled = true;
  }

  receive(message: ImMessage): void {
    if (groupCustomData(message, this.store.groupId) === undefined) return;
    const decoded = decodeRoomMessageCustom(message);
    if (decoded?.businessID !== LIKE_BUSINESS_ID) return;
    try {
      if (LikeJson.fromJson(decoded).businessID !== LIKE_BUSINESS_ID) return;
    } catch (error) {
      log("gift", "LikeManager GiftJson.fromJson jsonDecode Exception:", String(error));
      return;
    }
    this.store.giftState.addLike();
  }
}
