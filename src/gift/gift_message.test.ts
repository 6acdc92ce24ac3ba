/*
 * Pins the JSON form of gift and like messages and the rules that turn a paid send's reply into
 * messages. The wire cases write a fresh sent message to a plain object, change a field and read
 * it back; the reply cases pass one with made-up draws through paidMessages, or through blindDraws
 * and then mergeBlindDraws. Fixtures are built anew by functions because paidMessages writes into
 * the message it is given when the reply has no draws.
 */
import { describe, expect, it } from "vitest";
import { Gift } from "../models/gift";
import { GiftJson, GiftMessage, integerOfText, LikeJson } from "./gift_message";
import { GiftUser } from "./gift_user";

/**
 * Type "2" makes this a blind box for paidMessages. The imageSvg and hotStatus "1" are set so that
 * a draw inheriting them would show up in the assertions.
 */
function gift(fields: Partial<Gift> = {}): Gift {
  return Object.assign(
    Gift.init(),
    {
      id: 7,
      name: "盲盒",
      image: "/i.png",
      amount: 50,
      status: "0",
      hotStatus: "1",
      type: "2",
      imageSvg: "/box.svga",
    },
    fields,
  );
}

const sent = () =>
  GiftMessage.of({
    sender: new GiftUser("user-1", "甲", "/a.png"),
    receiver: new GiftUser("user-2", "乙", "/b.png"),
    gift: gift(),
    giftCount: 1,
  });

/**
 * Leaves out imageSvg, hotStatus and type, so _drawMessage must fill them in; orderId is unknown
 * because a reply may carry it as text or as a number.
 */
const draw = (id: number, name: string, amount: number, orderId: unknown) => ({
  id,
  name,
  amount,
  orderId,
  image: `/${id}.png`,
});

describe("the gift message on the wire", () => {
  it.each([
    ["42", 42],
    [42, 42],
    ["abc", null],
    [4.5, null],
    [null, null],
  ])("orderId %j reads as %j", (orderId, expected) => {
    // The spread lays the tried value over the null that toJson wrote. An unreadable order becomes
    // null and the message survives, whereas a bad giftCount throws.
    const json = { ...sent().toJson(), orderId };
    expect(GiftMessage.fromJson(json).orderId).toBe(expected);
    expect(integerOfText(orderId)).toBe(expected);
  });

  it("reads back what it wrote: users with avatars, gift, count, order and blind fields", () => {
    const message = sent();
    message.orderId = 9;
    message.blindBoxName = "盲盒";
    message.blindResults = [{ id: 1, name: "A", amount: 10, count: 2 }];
    const text = JSON.stringify(GiftJson.fromMessage(message).toJson());
    const back = GiftJson.fromJson(JSON.parse(text));
    expect(back.businessID).toBe("TUIGift");
    expect(back.version).toBe("1.0");
    expect(back.data.toJson()).toEqual(message.toJson());
    expect(back.data.receiver?.avatarUrl).toBe("/b.png");
  });

  it("writes hideBlindResult only when true; false and absent read the same", () => {
    // orderId stays listed although it is null; a null blindBoxName or blindResults is left out,
    // like the false flag.
    expect(Object.keys(sent().toJson())).toEqual(["sender", "receiver", "gift", "giftCount", "orderId"]);
    const hidden = GiftMessage.of({ ...sent(), hideBlindResult: true }).toJson();
    expect(hidden.hideBlindResult).toBe(true);
    expect(GiftMessage.fromJson({ ...hidden, hideBlindResult: false }).hideBlindResult).toBe(false);
    expect(GiftMessage.fromJson({ ...hidden, hideBlindResult: "true" }).hideBlindResult).toBe(false);
  });

  it.each([
    ["a count that is text", { giftCount: "3" }],
    ["a sender that is no object", { sender: "user-1" }],
    ["a gift without a name", { gift: { ...gift().toJson(), name: undefined } }],
    ["a user name that is a number", { sender: { userId: "user-1", userName: 5 } }],
  ])("fails on %s", (_case, fields) => {
    expect(() => GiftMessage.fromJson({ ...sent().toJson(), ...fields })).toThrow();
  });

  it("reads a like only with its platform, version and businessID texts", () => {
    const like = {
      data: { sender: { userId: "user-1" } },
      platform: "web",
      version: "1.0",
      businessID: "TUIGift_like",
    };
    expect(LikeJson.fromJson(like).sender.userId).toBe("user-1");
    expect(() => LikeJson.fromJson({ ...like, version: undefined })).toThrow();
  });
});

describe("messages of a send reply", () => {
  it("draws A, B, A give three messages; only the first lists [A ×2, B ×1]", () => {
    // Both A draws share id, amount and name, the key countDraws groups by, so they become one
    // entry with count 2 even though their orders, 81 and 83, differ.
    const reply = { draws: [draw(1, "A", 10, "81"), draw(2, "B", 30, 82), draw(1, "A", 10, 83)] };
    const messages = GiftMessage.paidMessages(reply, sent());
    expect(messages).toHaveLength(3);
    expect(messages[0].blindResults).toEqual([
      { id: 1, name: "A", amount: 10, count: 2 },
      { id: 2, name: "B", amount: 30, count: 1 },
    ]);
    expect(messages[0].hideBlindResult).toBe(false);
    expect(messages.slice(1).map((m) => [m.hideBlindResult, m.blindResults])).toEqual([
      [true, null],
      [true, null],
    ]);
    expect(messages.map((m) => m.orderId)).toEqual([81, 82, 83]);
    // The box's own effect never carries over to a draw.
    expect(messages[0].gift).toMatchObject({ name: "A", imageSvg: "", hotStatus: "0", type: "2" });
    expect(messages[0].blindBoxName).toBe("盲盒");
    expect(messages[0].giftCount).toBe(1);
  });

  it("without draws keeps the message with the reply's order and names a blind box", () => {
    const [only] = GiftMessage.paidMessages({ orderId: "77" }, sent());
    expect(only.orderId).toBe(77);
    expect(only.blindBoxName).toBe("盲盒");
    // An empty draws list gives no messages here, while paidMessages falls back to the message
    // itself.
    expect(GiftMessage.blindDraws({ draws: [] }, sent())).toEqual([]);
  });

  it("merges draws 10, 30, 30 into the first 30 with count 3", () => {
    const reply = { draws: [draw(1, "A", 10, 1), draw(2, "B", 30, 2), draw(3, "C", 30, 3)] };
    const draws = GiftMessage.blindDraws(reply, sent());
    expect(draws.every((m) => m.hideBlindResult)).toBe(true);
    const merged = GiftMessage.mergeBlindDraws(draws);
    // Only a strictly higher amount replaces the best so far: B at 30 beats A at 10, then C at 30
    // does not beat B. The order is still the first draw's, so 1 rather than B's 2.
    expect(merged.gift?.name).toBe("B");
    expect(merged.giftCount).toBe(3);
    expect(merged.orderId).toBe(1);
    expect(merged.hideBlindResult).toBe(false);
    expect(merged.blindResults).toHaveLength(3);
  });

  it.each([
    [
      "blind results counted from one item on, text amounts read, items at 0 left out",
      {
        blindResults: [
          { amount: "10", count: 2 },
          { amount: 0, count: 5 },
        ],
        giftCount: 1,
      },
      20,
    ],
    ["the unit price alone without a count", { giftCount: null, gift: gift({ amount: 5 }) }, 5],
    ["unit price times count", { giftCount: 3, gift: gift({ amount: 5 }) }, 15],
    ["no gift", { gift: null, giftCount: 3 }, 0],
  ])("realGiftValue: %s", (_case, fields, value) => {
    // With blind results the gift's own amount of 50 does not count: 10 × 2 gives 20, and the
    // entry at 0 adds nothing. The spread copies only own fields, so the realGiftValue getter is
    // not assigned over.
    expect(GiftMessage.of({ ...sent(), ...fields } as Partial<GiftMessage>).realGiftValue).toBe(value);
  });
});
