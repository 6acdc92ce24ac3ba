/*
 * Runs the room's gift set-up against a real gift store whose managers talk to a fake IM SDK. The
 * kit builds the store and a host that records what it is handed; the cases then set up the room,
 * deliver or send a gift, and read those records. The signed-in user must be in place before the
 * set-up, which reads it when called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserInstance } from "../../../../common/user_instance";
import { GiftManager } from "../../../../gift/gift_manager";
import { GiftMessage } from "../../../../gift/gift_message";
import { GiftStore } from "../../../../gift/gift_store";
import { GiftUser } from "../../../../gift/gift_user";
import { LikeManager } from "../../../../gift/like_manager";
import { RoomGiftCatalogue } from "../../../../gift/room_gift_catalogue";
import { Gift } from "../../../../models/gift";
import { Room } from "../../../../models/room";
import { UserModel } from "../../../../models/user_model";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../../../../platform/messaging/im_port_fake";
import { type RoomGiftsHost, setUpRoomGifts } from "./room_gifts";

const rose = () =>
  Object.assign(Gift.init(), {
    id: 103,
    name: "玫瑰",
    image: "/r.png",
    amount: 2,
    status: "0",
    hotStatus: "1",
    type: "1",
  });

function kit(roomKey = "1201") {
  // The gift and like managers share this one fake, so a message delivered on it reaches the same
  // store the set-up uses.
  const im = new FakeImSdk();
  const store = new GiftStore({
    gifts: (s) =>
      new GiftManager(s, {
        im: () => fakeImPort(im),
        // The catalogue loads from memory, so the gift data request made by the set-up needs no
        // server.
        catalogue: () => new RoomGiftCatalogue(async () => [rose()]),
        playSound: () => {},
        giftDataText: async () => "",
      }),
    likes: (s) => new LikeManager(s, () => fakeImPort(im)),
  });
  // The IM message is kept beside the gift, so a test can check that the set-up passes both on.
  const received: Array<[GiftMessage, ImMessage | undefined]> = [];
  const sent: GiftMessage[] = [];
  const room = Object.assign(Room.init(), { uuid: "user-10001", nickName: "房主", avatar: "/o.png" });
  const host: RoomGiftsHost = {
    roomKey,
    room,
    onReceiveGift: (m, message) => void received.push([m, message]),
    onSendGift: (m) => void sent.push(m),
  };
  return { im, store, host, received, sent };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  UserInstance.currentUser = Object.assign(new UserModel(), {
    id: 7,
    uuid: "user-7",
    nickName: "我",
    avatar: "/me.png",
  });
});

describe("a room's gift set-up", () => {
  it("follows the room's group with the owner and the signed-in user", () => {
    const k = kit();
    expect(setUpRoomGifts(k.host, k.store)).toBeDefined();
    expect(k.store.groupId).toBe("1201");
    expect(k.store.ownerInfo).toMatchObject({ userId: "user-10001", userName: "房主" });
    expect(k.store.selfInfo).toMatchObject({ userId: "user-7", avatarUrl: "/me.png" });
    // An empty room key returns before any controller is built, even on a store that already
    // follows a room.
    expect(setUpRoomGifts(kit("").host, k.store)).toBeUndefined();
  });

  it("hands the room each received gift once, with its message, and each sent one", async () => {
    const k = kit();
    setUpRoomGifts(k.host, k.store);
    // A second set-up for the same room must not add a second delivery: one gift still has to
    // arrive once.
    setUpRoomGifts(k.host, k.store);
    const payload = GiftMessage.of({
      sender: new GiftUser("user-8"),
      receiver: new GiftUser("user-10001"),
      gift: rose(),
      giftCount: 1,
      orderId: 70_001,
    });
    const envelope = { data: payload.toJson(), platform: "web", version: "1.0", businessID: "TUIGift" };
    // The group matches the kit's default room key, and the sender is someone other than the
    // signed-in user.
    const message = k.im.deliverCustom("user-8", envelope, { groupID: "1201" });
    // The gift may reach the host after the delivery call returns, so the check waits for it.
    await vi.waitFor(() => expect(k.received).toHaveLength(1));
    expect(k.received[0][1]).toStrictEqual(message);
    // The same gift is now sent by the signed-in user, user-7, which takes the sending path.
    expect(
      await k.store.giftManager.sendGift(GiftMessage.of({ ...payload, sender: new GiftUser("user-7") })),
    ).toBe(true);
    expect(k.sent).toHaveLength(1);
    // The own gift went to the send callback only; the received count stays at the one from
    // user-8.
    expect(k.received).toHaveLength(1);
  });
});
