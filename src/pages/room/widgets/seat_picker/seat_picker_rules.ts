import { isJsonMap, type JsonMap, parseIntText, readText } from "../../../../models/json_readers";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { FormatUtil } from "../../../../utils/format_util";

/** The seat counts a picker lays its tiles out by. */
export interface PickerSeatCounts {
  host: number;
  mic: number;
  guest: number;
}

/** Counts given to the picker, or kept by the room controller; either may be missing. */
export interface PickerCountSources {
  hostCount?: number;
  micCount?: number;
  guestCount?: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(Math.trunc(value), min), max);
}

function firstNumber(...values: Array<number | undefined>): number | undefined {
  return values.find((v) => v !== undefined && Number.isFinite(v));
}

/** The given counts, else the controller's, else 1 host, 7 mic and 1 guest seat; each kept in range. */
export function pickerSeatCounts(
  inputs: PickerCountSources,
  controller?: { hostSeatCount: number; micSeatCount: number; guestSeatCount: number },
): PickerSeatCounts {
  return {
    host: clamp(firstNumber(inputs.hostCount, controller?.hostSeatCount) ?? 1, 1, 4),
    mic: clamp(firstNumber(inputs.micCount, controller?.micSeatCount) ?? 7, 0, 8),
    guest: clamp(firstNumber(inputs.guestCount, controller?.guestSeatCount) ?? 1, 0, 4),
  };
}

export type PickerSeatKind = "host" | "mic" | "guest";

export function pickerSeatKind(counts: PickerSeatCounts, index: number): PickerSeatKind {
  if (index < counts.host) return "host";
  const guestStart = counts.host + counts.mic;
  if (counts.guest > 0 && index >= guestStart && index < guestStart + counts.guest) return "guest";
  return "mic";
}

/** The short label under a tile: "主持", "2号主持", "嘉宾", "3号". */
export function pickerSeatLabel(counts: PickerSeatCounts, index: number): string {
  switch (pickerSeatKind(counts, index)) {
    case "host":
      return counts.host === 1 ? "主持" : `${index + 1}号主持`;
    case "guest":
      return counts.guest === 1 ? "嘉宾" : `${index - counts.host - counts.mic + 1}号嘉宾`;
    default:
      return `${index - counts.host + 1}号`;
  }
}

/** The seat's name in toasts: "主持位", "2 号主持位", "嘉宾位", "3 号麦". */
export function pickerSeatName(counts: PickerSeatCounts, index: number): string {
  switch (pickerSeatKind(counts, index)) {
    case "host":
      return counts.host === 1 ? "主持位" : `${index + 1} 号主持位`;
    case "guest":
      return counts.guest === 1 ? "嘉宾位" : `${index - counts.host - counts.mic + 1} 号嘉宾位`;
    default:
      return `${index - counts.host + 1} 号麦`;
  }
}

export type PickerTileState = "available" | "occupied" | "locked";

/** What a tile shows; a seat both locked and occupied reads "已占用" under a lock. */
export function pickerTile(seat: RoomSeatInfo): { icon: "lock" | "person" | "mic"; status: string } {
  const occupied = seat.userId !== "";
  if (seat.locked) return { icon: "lock", status: occupied ? "已占用" : "已锁定" };
  if (occupied) return { icon: "person", status: "已占用" };
  return { icon: "mic", status: "空位" };
}

/** Which seats a picker answers: empty ones to hold someone up to, or ones with a user on them. */
export type PickerPick = "empty" | "occupied";

export const PICKER_HINT_OCCUPIED = "点击麦上的用户即可选中；空麦位不可选择";
export const PICKER_SEAT_EMPTY = "这个麦位现在没有人";

/** Whether a tile is one the picker answers. */
export function pickerAvailable(seat: RoomSeatInfo, pick: PickerPick = "empty"): boolean {
  return pick === "occupied" ? seat.userId !== "" : !seat.locked && seat.userId === "";
}

/** What a tap on a tile does: the index to answer, or the toast to show. */
export function pickerTap(
  counts: PickerSeatCounts,
  seat: RoomSeatInfo,
  pick: PickerPick = "empty",
): { pick: number } | { toast: string } {
  if (pick === "occupied") return seat.userId !== "" ? { pick: seat.index } : { toast: PICKER_SEAT_EMPTY };
  const name = pickerSeatName(counts, seat.index);
  if (seat.locked) return { toast: `${name}已锁定` };
  if (seat.userId !== "") return { toast: `${name}已被占用，请选择其他空位` };
  return { pick: seat.index };
}

/** The tiles a picker shows: all seats, or only the host seats while the friend game restricts moves. */
export function pickerSeats(
  seats: readonly RoomSeatInfo[],
  counts: PickerSeatCounts,
  hostOnly: boolean,
): RoomSeatInfo[] {
  return hostOnly ? seats.filter((s) => s.index < counts.host) : [...seats];
}

export const PICKER_HINT_HOST_ONLY = "《心动连线》阶段只能调整主持位；普通麦位靠送礼提升心动值换位";
export const PICKER_HINT = "点击空麦位即可把对方抱上麦；被占用的麦位不可选择";
export const PICKER_EMPTY_HOST_ONLY = "主持位都有人了，无法再抱人上主持位";
export const PICKER_EMPTY = "暂时获取不到麦位信息，请稍后重试";

// --- the guest picker's candidates ---

/** One member the guest picker offers. */
export interface GuestCandidate {
  /** IM id, "user-" and the number. */
  userId: string;
  name: string;
  avatarUrl: string;
}

// IM ids carry no sign, blank or leading zero: such a form was listed beside the real id or refused on the tap.
const IM_USER_ID = /^user-[1-9]\d*$/;

/** "user-5" and "5" give "user-5"; anything that is not a positive number gives "". */
export function normalizeUid(text: string): string {
  if (text === "") return "";
  if (text.startsWith("user-")) {
    return IM_USER_ID.test(text) && parseIntText(text.slice(5)) !== undefined ? text : "";
  }
  const n = parseIntText(text);
  return n !== undefined && n > 0 ? FormatUtil.userIdToTxUserId(n) : "";
}

const ROW_KEYS = ["rows", "list", "records", "data", "members"] as const;

/** The rows of a members reply under whichever key holds them; a map holding "rows" counts too. */
export function rowsOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (!isJsonMap(reply)) return [];
  for (const key of ROW_KEYS) {
    const value = reply[key];
    if (Array.isArray(value)) return value;
    if (isJsonMap(value) && Array.isArray(value.rows)) return value.rows;
  }
  return [];
}

function textIn(row: JsonMap, key: string): string {
  return readText(row[key]);
}

/** Adds candidates in order, skipping ids that are empty or seen before. */
export class GuestCandidateList {
  readonly items: GuestCandidate[] = [];
  private readonly seen = new Set<string>();

  add(rawId: string, name: string, avatarUrl: string): void {
    const userId = normalizeUid(rawId.trim());
    if (userId === "" || this.seen.has(userId)) return;
    this.seen.add(userId);
    this.items.push({ userId, name, avatarUrl });
  }

  /** A row of the members reply: "txUserId", else "userId", with "userName" and "avatarUrl". */
  addRow(row: unknown): void {
    if (!isJsonMap(row)) return;
    const id = textIn(row, "txUserId") || textIn(row, "userId");
    this.add(id, textIn(row, "userName"), textIn(row, "avatarUrl"));
  }
}
