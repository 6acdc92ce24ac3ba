import { isJsonMap, type JsonMap, readInt, textOf } from "../../models/json_readers";

/** One chat message as the server sends it, with the page's own `sending` and `failed` marks. */
export type SupportMessage = JsonMap;

export const SUPPORT_PAGE_SIZE = 50;
export const TEXT_LIMIT = 2000;
/** Where a message the server has not numbered yet sorts: after every numbered one. */
export const UNSEQUENCED = 2 ** 30;
/** A poll that brings messages keeps the view at the bottom only when it was this close to it. */
export const NEAR_BOTTOM_PX = 100;
const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "webp"];

function present(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text === "" ? undefined : text;
}

/**
 * The identity a message is merged by: its request id, else the server's sequence, else the
 * server's id. Staff answers may come without a request id; keyed by it alone they would
 * collapse into one.
 */
export function messageKey(message: SupportMessage): string | undefined {
  const requestId = present(message.requestId);
  if (requestId !== undefined) return `r:${requestId}`;
  const sequence = present(message.sequence);
  if (sequence !== undefined) return `s:${sequence}`;
  const id = present(message.id);
  return id === undefined ? undefined : `i:${id}`;
}

/** The message's sequence, or undefined when the server has not given one. */
export function sequenceOf(message: SupportMessage): number | undefined {
  return readInt(message.sequence);
}

/**
 * Held and incoming messages in one list, sorted by sequence: an incoming copy replaces the held
 * one with the same key; a message with no key at all is kept apart.
 */
export function mergeMessages(
  held: readonly SupportMessage[],
  incoming: readonly SupportMessage[],
): SupportMessage[] {
  const table = new Map<string, SupportMessage>();
  let loose = 0;
  for (const message of [...held, ...incoming]) {
    const key = messageKey(message) ?? `loose:${loose++}`;
    table.set(key, message);
  }
  return [...table.values()]
    .map((message, index) => ({ message, index, order: sequenceOf(message) ?? UNSEQUENCED }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.message);
}

/** The largest sequence held; 0 for none. */
export function lastSequence(messages: readonly SupportMessage[]): number {
  let last = 0;
  for (const message of messages) last = Math.max(last, sequenceOf(message) ?? 0);
  return last;
}

/** The smallest sequence held, the anchor of the next older page; undefined when none is numbered. */
export function firstSequence(messages: readonly SupportMessage[]): number | undefined {
  let first: number | undefined;
  for (const message of messages) {
    const sequence = sequenceOf(message);
    if (sequence !== undefined && (first === undefined || sequence < first)) first = sequence;
  }
  return first;
}

/**
 * Messages the page has never listed, between two it has: those after `floor` (the newest listed
 * before) and before `anchor` (the oldest of a newer page listed since).
 */
export interface SupportGap {
  readonly floor: number;
  readonly anchor: number;
}

/**
 * The gap a newest page leaves above what was listed before it: a full page that begins past the
 * next sequence may have more before it. None on the first listing (`floor` 0).
 */
export function gapBelow(floor: number, page: readonly SupportMessage[]): SupportGap | undefined {
  if (floor <= 0 || page.length < SUPPORT_PAGE_SIZE) return undefined;
  const anchor = firstSequence(page);
  return anchor !== undefined && anchor > floor + 1 ? { floor, anchor } : undefined;
}

/**
 * What is left of `gap` once `page`, asked for before its anchor, came: nothing when the page
 * reaches down to the floor, is short (nothing older) or reaches no further back.
 */
export function gapAfter(gap: SupportGap, page: readonly SupportMessage[]): SupportGap | undefined {
  const anchor = firstSequence(page);
  if (page.length < SUPPORT_PAGE_SIZE || anchor === undefined) return undefined;
  if (anchor <= gap.floor + 1 || anchor >= gap.anchor) return undefined;
  return { floor: gap.floor, anchor };
}

/** A list reply as messages; any other shape is an error. */
export function parseMessages(data: unknown): SupportMessage[] {
  if (!Array.isArray(data) || !data.every(isJsonMap))
    throw new Error("the messages answer is not a list of maps");
  return data.map((item) => ({ ...item }));
}

/** Where the list stands: its offset and how far it can scroll. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
}

/** Whether the view sits at (or close enough to) the bottom; true before the list has a position. */
export function nearBottom(position: ScrollPosition | undefined): boolean {
  if (!position) return true;
  return Math.max(0, position.maxOffset - position.offset) < NEAR_BOTTOM_PX;
}

/** The text to send, trimmed; undefined when it is empty or over the limit in UTF-16 code units. */
export function sendableText(input: string): string | undefined {
  const text = input.trim();
  if (text === "" || text.length > TEXT_LIMIT) return undefined;
  return text;
}

/** Whether a picked file's extension is one the chat takes. */
export function isSupportedImage(path: string): boolean {
  const dot = path.lastIndexOf(".");
  return dot >= 0 && IMAGE_EXTENSIONS.includes(path.slice(dot + 1).toLowerCase());
}

/** Whether the state answer opens the chat: only the boolean true does. */
export function chatEnabled(state: unknown): boolean {
  return isJsonMap(state) && state.enabled === true;
}

export function isOwnMessage(message: SupportMessage): boolean {
  return message.senderType === "USER";
}

export function isImageMessage(message: SupportMessage): boolean {
  return message.messageType === "IMAGE";
}
