import { Barrage, BarrageUser, HEADLINE_TYPE } from "../../../../gift";
import { isJsonMap, type JsonMap, parseIntText, textOf } from "../../../../models/json_readers";
import { IM_ADMINISTRATOR } from "../../../../platform/messaging/im_port";

export const HEADLINE_SIGNAL = "TUIHeadline";
export const HEADLINE_ANONYMOUS = "神秘用户";

/** A whole decimal number, else 0 (absent, null, fractions and other text alike). */
export function headlineInt(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : 0;
  const text = textOf(value);
  return text === undefined ? 0 : (parseIntText(text) ?? 0);
}

function text(value: unknown, fallback = ""): string {
  return textOf(value) ?? fallback;
}

function map(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A hash of the text that stays the same for the run (generated ids are compared only here). */
function textHash(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i += 1) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** Whole seconds from `now` to `end`, rounded up; 0 once passed. */
export function secondsLeft(end: number, now: number): number {
  const left = end - Math.trunc(now);
  return left <= 0 ? 0 : Math.ceil(left / 1000);
}

export interface HeadlineEventFields {
  eventId: string;
  createdAt: number;
  expiresAt: number;
  sourceRoomId: number;
  roomId: number;
  content: string;
  diamonds: number;
  userId: string;
  userName: string;
  avatarUrl: string;
}

/** One live headline: from the room signal, the headline reply, or the user's own purchase. */
export class HeadlineEvent implements HeadlineEventFields {
  readonly eventId: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly sourceRoomId: number;
  readonly roomId: number;
  readonly content: string;
  readonly diamonds: number;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string;

  constructor(fields: HeadlineEventFields) {
    this.eventId = fields.eventId;
    this.createdAt = fields.createdAt;
    this.expiresAt = fields.expiresAt;
    this.sourceRoomId = fields.sourceRoomId;
    this.roomId = fields.roomId;
    this.content = fields.content;
    this.diamonds = fields.diamonds;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.avatarUrl = fields.avatarUrl;
  }

  /** The room signal; undefined unless it is the service's, for this room, visit and session. */
  static fromMessage(
    message: unknown,
    sender: string,
    epoch: number,
    roomKey: string,
    roomId: number,
    now: number,
  ): HeadlineEvent | undefined {
    if (sender !== IM_ADMINISTRATOR || !isJsonMap(message)) return undefined;
    if (message.businessID !== HEADLINE_SIGNAL) return undefined;
    const key = text(message.roomKey);
    if (key !== "" && key !== roomKey) return undefined;
    const signalEpoch = headlineInt(message.epoch);
    if (signalEpoch > 0 && signalEpoch !== epoch) return undefined;
    const data = map(message.data);
    const content = map(data?.content);
    if (!content) return undefined;
    const who = map(data?.sender) ?? {};
    if (headlineInt(content.roomId) !== roomId) return undefined;
    const notice = text(content.content).trim();
    if (notice === "") return undefined;
    const either = (k: string) => (absent(content[k]) ? message[k] : content[k]);
    const nowMs = Math.trunc(now);
    const end = headlineInt(either("expiresAt"));
    const expiresAt = end > 0 ? end : nowMs + headlineInt(content.remainingSeconds) * 1000;
    if (expiresAt <= nowMs) return undefined;
    const createdAt = headlineInt(either("createdAt"));
    const sourceRoomId = headlineInt(absent(content.sourceRoomId) ? content.roomId : content.sourceRoomId);
    let eventId = text(either("eventId"));
    if (eventId === "") eventId = `legacy-${sourceRoomId}-${createdAt}-${textHash(notice)}`;
    return new HeadlineEvent({
      eventId,
      createdAt,
      expiresAt,
      sourceRoomId,
      roomId,
      content: notice,
      diamonds: headlineInt(content.diamonds),
      userId: text(who.userId),
      userName: text(who.userName, HEADLINE_ANONYMOUS),
      avatarUrl: text(who.avatarUrl),
    });
  }

  /** The live headline of the headline reply; undefined when none is live or the room takes none. */
  static fromResponse(reply: unknown, now: number, roomId: number): HeadlineEvent | undefined {
    if (!isJsonMap(reply) || reply.headlineAvailable === false) return undefined;
    const notice = text(reply.notice).trim();
    const seconds = headlineInt(reply.remainingSeconds);
    if (notice === "" || seconds <= 0) return undefined;
    const nowMs = Math.trunc(now);
    const end = headlineInt(reply.expiresAt);
    const expiresAt = end > 0 ? end : nowMs + seconds * 1000;
    if (expiresAt <= nowMs) return undefined;
    const room = headlineInt(reply.roomId);
    const createdAt = headlineInt(reply.createdAt);
    let eventId = text(reply.eventId);
    if (eventId === "") eventId = `legacy-${room}-${createdAt}-${textHash(notice)}`;
    return new HeadlineEvent({
      eventId,
      createdAt,
      expiresAt,
      sourceRoomId: room > 0 ? room : roomId,
      roomId,
      content: notice,
      diamonds: headlineInt(reply.balance),
      userId: HeadlineEvent._txUserId(reply.userId),
      userName: text(reply.nickName, HEADLINE_ANONYMOUS),
      avatarUrl: text(reply.avatar),
    });
  }

  /** The IM id form of a user id; an absent one is empty (never the text "null"). */
  static _txUserId(value: unknown): string {
    const id = text(value).trim();
    if (id === "" || id === "null") return "";
    return id.startsWith("user-") ? id : `user-${id}`;
  }

  remainingSeconds(now: number): number {
    return secondsLeft(this.expiresAt, now);
  }

  /** The event as the room's one headline barrage item. */
  toBarrage(level: string): Barrage {
    return new Barrage(new BarrageUser(this.userId, this.userName, this.avatarUrl, level), this.content, {
      type: HEADLINE_TYPE,
      roomId: this.roomId,
      sourceRoomId: this.sourceRoomId,
      diamonds: this.diamonds,
      eventId: this.eventId,
      createdAt: this.createdAt,
      expiresAt: this.expiresAt,
    });
  }
}

/** What the card and the float window read of a headline item. */
export interface HeadlineItemView {
  readonly avatarUrl: string;
  readonly userName: string;
  readonly notice: string;
  readonly diamonds: number;
  readonly expiresAt: number;
  /** The room it was bought in; undefined when the item names none that is a number. */
  readonly sourceRoomId: number | undefined;
  readonly eventId: string;
}

export function isHeadlineItem(item: Barrage): boolean {
  return item.extInfo.type === HEADLINE_TYPE;
}

export function headlineItemView(item: Barrage): HeadlineItemView {
  const ext = item.extInfo;
  const source = absent(ext.sourceRoomId) ? ext.roomId : ext.sourceRoomId;
  const sourceText = text(source).trim();
  const sourceId = typeof source === "number" ? source : parseIntText(sourceText);
  return {
    avatarUrl: item.user.avatarUrl,
    userName: item.user.userName.trim() === "" ? HEADLINE_ANONYMOUS : item.user.userName,
    notice: item.content,
    diamonds: headlineInt(ext.diamonds),
    expiresAt: headlineInt(ext.expiresAt),
    sourceRoomId: sourceId !== undefined && Number.isSafeInteger(sourceId) ? sourceId : undefined,
    eventId: text(ext.eventId),
  };
}

/** The last headline item of a barrage list, or undefined. */
export function headlineOf(items: readonly Barrage[]): Barrage | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item && isHeadlineItem(item)) return item;
  }
  return undefined;
}

/** A countdown: mm:ss below an hour, h:mm:ss from an hour on. */
export function headlineCountdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  if (s < 3600) return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
