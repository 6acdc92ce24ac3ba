import { isJsonMap, type JsonMap } from "../models/json_readers";
import { log } from "../utils/log";

/**
 * The longest custom data a room message may carry. Real signals are a few hundred characters;
 * anything far beyond is dropped unread.
 */
export const ROOM_CUSTOM_MAX_CHARS = 32 * 1024;

export const ROOM_GIFT = "TUIGift";
export const ROOM_ENTER = "TUIEnterRoom";
export const ROOM_SAFETY_NOTICE = "MVLSafetyNotice";

/**
 * Texts decoded lately and what they gave. Every room listener (the session, the chat's dispatch,
 * gifts, likes, entry badges) decodes the same message as it goes by, one after another in the same
 * task; under a flood that parsed each line several times over.
 */
const recentlyDecoded = new Map<string, JsonMap | undefined>();
const RECENTLY_DECODED_KEPT = 8;

/**
 * The JSON object a room message's custom data encodes, or undefined for anything else; never fails.
 * The same text answers the same object to every caller: callers read it and never change it.
 */
export function decodeRoomCustom(data: string | null | undefined): JsonMap | undefined {
  if (data === null || data === undefined || data === "") return undefined;
  if (data.length > ROOM_CUSTOM_MAX_CHARS) {
    log("RoomSignal", "dropped oversized custom data", data.length);
    return undefined;
  }
  if (recentlyDecoded.has(data)) return recentlyDecoded.get(data);
  const decoded = parseMap(data);
  if (recentlyDecoded.size >= RECENTLY_DECODED_KEPT) {
    const oldest = recentlyDecoded.keys().next();
    if (!oldest.done) recentlyDecoded.delete(oldest.value);
  }
  recentlyDecoded.set(data, decoded);
  return decoded;
}

/** What a room message carries its custom data in. */
export interface RoomCustomCarrier {
  readonly customElem?: { readonly data?: string | null } | null;
}

/**
 * Each message's decode, kept as long as the message itself: its readers (the dispatch, the gift lines,
 * the chat line drawn, the safety-notice check) come at different frames, long after a few recent
 * texts have moved on. The text is kept beside it, so a message whose data was replaced decodes anew.
 */
const decodedByMessage = new WeakMap<object, { text: string; decoded: JsonMap | undefined }>();

/** The object a message's custom data encodes, decoded once for all its readers; undefined for anything else. */
export function decodeRoomMessageCustom(message: RoomCustomCarrier): JsonMap | undefined {
  const text = message.customElem?.data;
  if (text === null || text === undefined || text === "") return undefined;
  const kept = decodedByMessage.get(message);
  if (kept !== undefined && kept.text === text) return kept.decoded;
  const decoded = decodeRoomCustom(text);
  decodedByMessage.set(message, { text, decoded });
  return decoded;
}

/**
 * `to` carries `from`'s custom data (the same text): it reads `from`'s decode instead of parsing the
 * text again. A line the client makes of a received message shares it this way.
 */
export function shareRoomMessageDecode(from: RoomCustomCarrier, to: RoomCustomCarrier): void {
  const text = to.customElem?.data;
  const kept = decodedByMessage.get(from);
  if (kept !== undefined && kept.text === text) decodedByMessage.set(to, kept);
}

function parseMap(data: string): JsonMap | undefined {
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const isOptionalText = (value: unknown) => value === null || value === undefined || typeof value === "string";

/** A well-formed gift envelope: sender, receiver and gift objects, a named gift with a picture, a count above 0. */
export function isRoomGift(map: JsonMap | undefined): boolean {
  if (!map || map.businessID !== ROOM_GIFT) return false;
  const data = map.data;
  if (!isJsonMap(data) || !isJsonMap(data.sender) || !isJsonMap(data.receiver) || !isJsonMap(data.gift)) {
    return false;
  }
  if (!isOptionalText(data.receiver.userName)) return false;
  if (typeof data.gift.name !== "string" || typeof data.gift.image !== "string") return false;
  const count = data.giftCount;
  return typeof count === "number" && Number.isInteger(count) && count > 0;
}

/** A gift that also becomes a chat line (its blind-box result is not hidden). */
export function isRoomChatGift(map: JsonMap | undefined): boolean {
  return isRoomGift(map) && isJsonMap(map?.data) && map.data.hideBlindResult !== true;
}

/** The custom messages the public screen shows as lines: entries and chat gifts. */
export function isRoomChatCustom(map: JsonMap | undefined): boolean {
  return map?.businessID === ROOM_ENTER || isRoomChatGift(map);
}

export function isRoomSafetyNotice(message: RoomCustomCarrier): boolean {
  return decodeRoomMessageCustom(message)?.businessID === ROOM_SAFETY_NOTICE;
}

/** The safety notice shows once per join session, or once per room when the session is unknown. */
export function roomSafetyNoticeSessionKey(roomKey: string, sessionId?: string | null): string {
  return sessionId !== null && sessionId !== undefined && sessionId !== ""
    ? `session:${sessionId}`
    : `room:${roomKey}`;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/**
 * The line listing what a blind box gave, e.g. "A 2*10、B 1*100，共计120晶币"; undefined when it cannot be
 * made. A result whose "id" the catalogue knows is named and priced by the catalogue, not by the sender.
 */
export function blindGiftResultText(
  data: JsonMap | undefined,
  giftById: (id: unknown) => { name: string; amount: number } | undefined = () => undefined,
): string | undefined {
  if (!data) return undefined;
  let items: unknown[];
  if (Array.isArray(data.blindResults) && data.blindResults.length > 0) {
    items = data.blindResults;
  } else if (isJsonMap(data.gift) && data.gift.type === "2") {
    items = [{ ...data.gift, count: data.giftCount }];
  } else {
    return undefined;
  }
  const texts: string[] = [];
  let total = 0;
  for (const item of items) {
    if (!isJsonMap(item)) return undefined;
    const known = item.id === undefined || item.id === null ? undefined : giftById(item.id);
    const name = known ? known.name : item.name;
    const amount = known ? known.amount : item.amount;
    const { count } = item;
    if (typeof name !== "string") return undefined;
    if (!isInt(count) || count <= 0 || !isInt(amount) || amount < 0) return undefined;
    texts.push(`${name} ${count}*${amount}`);
    total += count * amount;
  }
  return `${texts.join("、")}，共计${total}晶币`;
}
