/*
 * Lists the gifts open to an assist and sends one of them: the charge goes to the server first,
 * then a gift message goes out through the gift manager. The order matters, because the message
 * carries the order id from the charge's reply.
 */
import { UserInstance } from "../../../../common/user_instance";
import type { Gift } from "../../../../models/gift";
import { readInt } from "../../../../models/json_readers";
import { asMap } from "../../../../net/convert";
import { requestFormData } from "../../../../net/request";
import { getAllGifts } from "../../../../net/shared_api";
import { GiftMessage } from "../../../../plugin/gift/gift_message";
import { GiftStore } from "../../../../plugin/gift/gift_store";
import { GiftUser } from "../../../../plugin/gift/gift_user";
import { FormatUtil } from "../../../../utils/format_util";
import { log } from "../../../../utils/log";
import type { AssistGiftPort, AssistReceiver } from "./friend_game_ports";

/** The assist gifts of the friend game: the gift list, and one gift charged to the assisted user and told to the room. */
export class AssistGiftService implements AssistGiftPort {
  async loadGifts(): Promise<Gift[]> {
    const list = await getAllGifts();
    // The type is text, so the comparison is with "2" and not the number.
    return list.filter((g) => g.type !== "2");
  }

  async send(
    receiver: AssistReceiver,
    gift: Gift,
    roomKey: string,
    roomId: number,
  ): Promise<{ value: number; orderId: number | undefined }> {
    // A rejected request leaves the method here, before any message is built. The request id is a
    // new UUID without its hyphens, 32 characters, so two calls never share one.
    const reply = await requestFormData("/app/gift/send", {
      data: {
        userId: FormatUtil.txUserIdToUserId(receiver.userId),
        gid: gift.id,
        number: 1,
        roomId: String(roomId),
        requestId: crypto.randomUUID().replace(/-/g, ""),
      },
      as: asMap,
    });
    const orderId = readInt(reply.orderId);
    const user = UserInstance.currentUser;
    const message = GiftMessage.of({
      sender: new GiftUser(user.uuid, user.nickName, user.avatar),
      receiver: new GiftUser(receiver.userId, receiver.userName, receiver.avatarUrl),
      gift,
      giftCount: 1,
      orderId: orderId ?? null,
    });
    // The charge already stands at this point, so an unsent message is logged and the caller still
    // gets the value and order id.
    if (!(await GiftStore.instance.giftManager.sendGift(message))) {
      log("friend-game", "assist gift message not sent", roomKey);
    }
    return { value: message.realGiftValue, orderId };
  }
}
