import { Gift } from "../models/gift";
import { integerOfText, realGiftValueOf } from "../models/gift_value";
import { isJsonMap, type JsonMap, readText, requireMap } from "../models/json_readers";
import { GiftUser } from "./gift_user";

export { integerOfText, realGiftValueOf } from "../models/gift_value";

/** The client-platform tag written into gift messages. */
export const GIFT_PLATFORM = "web";
export const GIFT_VERSION = "1.0";
export const GIFT_BUSINESS_ID = "TUIGift";
export const LIKE_BUSINESS_ID = "TUIGift_like";

function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === "string" ? value : null;
}

/** The results of a blind-box send: one object per drawn gift, in the order first drawn. */
function countDraws(messages: readonly GiftMessage[]): JsonMap[] {
  const results = new Map<string, JsonMap>();
  for (const message of messages) {
    const gift = message.gift ?? Gift.init();
    const key = `${gift.id}:${gift.amount}:${gift.name}`;
    let result = results.get(key);
    if (!result) {
      result = { id: gift.id, name: gift.name, amount: gift.amount, count: 0 };
      results.set(key, result);
    }
    result.count = (result.count as number) + 1;
  }
  return [...results.values()];
}

function drawsOf(reply: JsonMap): JsonMap[] {
  return Array.isArray(reply.draws) ? reply.draws.filter(isJsonMap) : [];
}

/** One gift as the room's gift message carries it. */
export class GiftMessage {
  sender: GiftUser | null = null;
  receiver: GiftUser | null = null;
  gift: Gift | null = null;
  giftCount: number | null = null;
  orderId: number | null = null;
  blindBoxName: string | null = null;
  blindResults: JsonMap[] | null = null;
  hideBlindResult = false;

  static empty(): GiftMessage {
    return new GiftMessage();
  }

  static of(fields: Partial<GiftMessage>): GiftMessage {
    return Object.assign(new GiftMessage(), fields);
  }

  /** Fails when sender, receiver or gift is no object, the gift misses a key, or the count is no integer. */
  static fromJson(value: unknown): GiftMessage {
    const json = requireMap(value, "GiftMessage");
    const m = new GiftMessage();
    m.sender = GiftUser.fromJson(json.sender);
    m.receiver = GiftUser.fromJson(json.receiver);
    m.gift = Gift.fromJson(json.gift);
    const count = json.giftCount;
    if (
      count !== undefined &&
      count !== null &&
      !(typeof count === "number" && Number.isSafeInteger(count))
    ) {
      throw new Error('GiftMessage "giftCount" must be an integer');
    }
    m.giftCount = typeof count === "number" ? count : null;
    m.orderId = integerOfText(json.orderId);
    m.blindBoxName = optionalString(json, "blindBoxName");
    m.blindResults = Array.isArray(json.blindResults)
      ? json.blindResults.filter(isJsonMap).map((item) => ({ ...item }))
      : null;
    m.hideBlindResult = json.hideBlindResult === true;
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      sender: this.sender?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
      gift: this.gift?.toJson() ?? null,
      giftCount: this.giftCount,
      orderId: this.orderId,
    };
    if (this.blindBoxName !== null) json.blindBoxName = this.blindBoxName;
    if (this.blindResults !== null) json.blindResults = this.blindResults.map((r) => ({ ...r }));
    if (this.hideBlindResult) json.hideBlindResult = true;
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get realGiftValue(): number {
    return realGiftValueOf(this.blindResults, this.gift?.amount ?? 0, this.giftCount);
  }

  /** A message for one draw: the sent gift under the draw's own keys, never the sent gift's effect. */
  private static _drawMessage(draw: JsonMap, sent: GiftMessage, hide: boolean): GiftMessage {
    const base = sent.gift?.toJson() ?? Gift.init().toJson();
    const gift = Gift.fromJson({
      ...base,
      ...draw,
      imageSvg: readText(draw.imageSvg),
      hotStatus: draw.hotStatus ?? "0",
      type: draw.type ?? "2",
    });
    return GiftMessage.of({
      sender: sent.sender,
      receiver: sent.receiver,
      gift,
      giftCount: 1,
      orderId: integerOfText(draw.orderId),
      blindBoxName: sent.gift?.name ?? null,
      hideBlindResult: hide,
    });
  }

  /** The messages to send after a paid send: one per draw (the first listing the results), else the message. */
  static paidMessages(reply: JsonMap, message: GiftMessage): GiftMessage[] {
    const draws = drawsOf(reply);
    if (draws.length > 0) {
      const messages = draws.map((draw) => GiftMessage._drawMessage(draw, message, true));
      messages[0].blindResults = countDraws(messages);
      messages[0].hideBlindResult = false;
      return messages;
    }
    message.orderId = integerOfText(reply.orderId);
    if (message.gift?.type === "2") message.blindBoxName = message.gift.name;
    return [message];
  }

  /** One hidden message per draw of a blind-box send; none without draws. */
  static blindDraws(reply: JsonMap, message: GiftMessage): GiftMessage[] {
    return drawsOf(reply).map((draw) => GiftMessage._drawMessage(draw, message, true));
  }

  /** Folds the draws of one send into one message showing the dearest draw (the first of equals). */
  static mergeBlindDraws(messages: readonly GiftMessage[]): GiftMessage {
    const first = messages[0];
    let best = first.gift;
    for (const m of messages) {
      if (m.gift && (best === null || m.gift.amount > best.amount)) best = m.gift;
    }
    return GiftMessage.of({
      sender: first.sender,
      receiver: first.receiver,
      gift: best,
      giftCount: messages.length,
      orderId: first.orderId,
      blindBoxName: first.blindBoxName,
      blindResults: countDraws(messages),
      hideBlindResult: false,
    });
  }
}

function optionalEnvelopeText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`"${key}" must be a text`);
  return value;
}

/** The envelope of a gift message. */
export class GiftJson {
  constructor(
    public data: GiftMessage,
    public platform: string | null = GIFT_PLATFORM,
    public version: string | null = GIFT_VERSION,
    public businessID: string | null = GIFT_BUSINESS_ID,
  ) {}

  static fromMessage(message: GiftMessage): GiftJson {
    return new GiftJson(message);
  }

  static fromJson(value: unknown): GiftJson {
    const json = requireMap(value, "GiftJson");
    return new GiftJson(
      GiftMessage.fromJson(json.data),
      optionalEnvelopeText(json, "platform"),
      optionalEnvelopeText(json, "version"),
      optionalEnvelopeText(json, "businessID"),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data.toJson(),
      platform: this.platform,
      version: this.version,
      businessID: this.businessID,
    };
  }
}

/** The envelope of a like: who liked, nothing else. */
export class LikeJson {
  constructor(
    public sender: GiftUser,
    public platform: string,
    public version: string,
    public businessID: string,
  ) {}

  /** Fails unless "data" holds a sender and "platform", "version" and "businessID" are texts. */
  static fromJson(value: unknown): LikeJson {
    const json = requireMap(value, "LikeJson");
    const data = requireMap(json.data, "LikeJson", "data");
    const text = (key: string): string => {
      const v = json[key];
      if (typeof v !== "string") throw new Error(`LikeJson "${key}" must be a text`);
      return v;
    };
    return new LikeJson(
      GiftUser.fromJson(data.sender),
      text("platform"),
      text("version"),
      text("businessID"),
    );
  }
}
