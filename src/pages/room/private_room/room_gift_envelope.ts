import type { Gift } from "../../../models/gift";
import type { JsonMap } from "../../../models/json_readers";
import { imSdk } from "../../../platform/im/im";
import { IM_CODE_SUCCESS, type ImMessage, ImMessagePriority } from "../../../platform/im/im_sdk";

/** A gift sender or receiver as the gift envelope names them. */
export interface GiftUser {
  userId: string;
  userName: string;
  avatarUrl: string;
}

/** One charged gift: who sent what to whom. */
export interface GiftMessage {
  sender: GiftUser;
  receiver: GiftUser;
  gift: Gift;
  giftCount: number;
  orderId: number | undefined;
}

function userJson(user: GiftUser): JsonMap {
  return { userId: user.userId, avatarUrl: user.avatarUrl, userName: user.userName, level: null };
}

/** The payload of a "TUIGift" message. */
export function giftPayload(message: GiftMessage): JsonMap {
  const { id, name, image, imageSvg, amount, status, hotStatus, type } = message.gift;
  return {
    sender: userJson(message.sender),
    receiver: userJson(message.receiver),
    gift: { id, name, image, imageSvg, amount, status, hotStatus, type },
    giftCount: message.giftCount,
  };
}

/** The whole "TUIGift" envelope that goes to the room's group. */
export function giftEnvelope(message: GiftMessage): JsonMap {
  return {
    businessID: "TUIGift",
    platform: "web",
    version: "1.0",
    data: { ...giftPayload(message), orderId: message.orderId ?? null },
  };
}

/** Coins the gift is worth: unit price times count. */
export function giftValue(message: GiftMessage): number {
  return message.gift.amount * message.giftCount;
}

/** Sends the gift envelope to a group; fails when the IM layer did not deliver it. */
export async function sendGiftEnvelope(groupID: string, message: GiftMessage): Promise<ImMessage> {
  const sdk = imSdk();
  const created = await sdk.createCustomMessage(JSON.stringify(giftEnvelope(message)));
  if (created.code !== IM_CODE_SUCCESS || !created.data?.id) {
    throw new Error(`gift message not created (${created.code})`);
  }
  const sent = await sdk.sendMessage({
    id: created.data.id,
    receiver: "",
    groupID,
    priority: ImMessagePriority.defaultPriority,
    onlineUserOnly: false,
  });
  if (sent.code !== IM_CODE_SUCCESS || !sent.data) throw new Error(`gift message not sent (${sent.code})`);
  return sent.data;
}
