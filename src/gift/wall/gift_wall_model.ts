import { isJsonMap, type JsonMap, parseIntText, readText, textOf } from "../../models/json_readers";

/** A gift the user has received: how many and from whom. */
export interface LitGift {
  image: string;
  name: string;
  /** As the server sent it; "" when absent. */
  number: string;
  senders: string[];
}

export interface UnlitGift {
  image: string;
  name: string;
}

export interface GiftWall {
  receive: LitGift[];
  noReceive: UnlitGift[];
  total: number;
}

/**
 * Whose wall a route argument asks for: a whole id of at least 1, or the signed-in user's when there is
 * no number at all. A number that is no user id (a fraction, 0, a negative, NaN, 1e99) names nobody.
 */
export function wallOwnerOf(argument: unknown): number | "self" | "nobody" {
  if (typeof argument !== "number") return "self";
  return Number.isSafeInteger(argument) && argument > 0 ? argument : "nobody";
}

/** The sender avatars of a lit entry: the non-empty "senders" avatars, else the entry's own "avatar". */
export function sendersOf(json: JsonMap): string[] {
  const collected = Array.isArray(json.senders)
    ? json.senders
        .filter(isJsonMap)
        .map((s) => readText(s.avatar))
        .filter((a) => a !== "")
    : [];
  if (collected.length > 0) return collected;
  const own = readText(json.avatar);
  return own === "" ? [] : [own];
}

/** At most three shown, and how many more there are. */
export function senderRow(senders: readonly string[]): { shown: string[]; more: number } {
  return { shown: senders.slice(0, 3), more: Math.max(0, senders.length - 3) };
}

function requiredName(json: JsonMap, list: string): string {
  const name = textOf(json.name);
  if (name === undefined) throw new Error(`gift wall: an entry of "${list}" has no name`);
  return name;
}

/** Reads the reply; both lists are required, and so is every entry's name. */
export function giftWallFromJson(value: unknown): GiftWall {
  if (!isJsonMap(value) || !Array.isArray(value.receive) || !Array.isArray(value.noReceive)) {
    throw new Error('gift wall: "receive" and "noReceive" must be lists');
  }
  const receive = value.receive.filter(isJsonMap).map((json) => ({
    image: readText(json.image),
    name: requiredName(json, "receive"),
    number: readText(json.number),
    senders: sendersOf(json),
  }));
  const noReceive = value.noReceive.filter(isJsonMap).map((json) => ({
    image: readText(json.image),
    name: requiredName(json, "noReceive"),
  }));
  const total = parseIntText(readText(value.totalNumber)) ?? receive.length;
  return { receive, noReceive, total };
}
