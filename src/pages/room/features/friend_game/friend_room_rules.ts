import { isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { PairWaveRow } from "./pair_wave_lines_paint";
import { micPairMemberUid } from "./room_pairs";

/** The seat area's canvas, in design units; it is scaled whole into the seat box. */
export const SEAT_CANVAS_WIDTH = 390;
export const SEAT_CANVAS_HEIGHT = 347;

/** The seat area's size in pixels for a screen: the canvas ratio, as high as the screen allows. */
export function seatBox(screen: { width: number; height: number }): { width: number; height: number } {
  const ratio = SEAT_CANVAS_HEIGHT / SEAT_CANVAS_WIDTH;
  const h = Math.min(380, Math.max(215, Math.min(0.35 * screen.height, 0.89 * screen.width)));
  if (h >= screen.width * ratio) return { width: screen.width, height: screen.width * ratio };
  return { width: h / ratio, height: h };
}

/** Whole seconds until the deadline, 0 without one or once passed. */
export function remainingSeconds(deadline: number | undefined, now: number): number {
  if (deadline === undefined) return 0;
  return Math.max(0, Math.trunc((deadline - now) / 1000));
}

/** The countdown glows in its last minute, not after it ran out. */
export function countdownUrgent(remaining: number): boolean {
  return remaining >= 1 && remaining <= 60;
}

/** Where a pair cell stands in stages 1 and 2: the pair's rank, which member, and its seat number. */
export interface PairCellPlace {
  rank: number;
  second: boolean;
  seatNumber: number;
}

/** Cells 0–5: rank 2 on top, the best pair in the wide middle row, rank 3 below. */
export const PAIR_CELL_PLACES: readonly PairCellPlace[] = [
  { rank: 2, second: false, seatNumber: 1 },
  { rank: 2, second: true, seatNumber: 6 },
  { rank: 1, second: false, seatNumber: 2 },
  { rank: 1, second: true, seatNumber: 5 },
  { rank: 3, second: false, seatNumber: 3 },
  { rank: 3, second: true, seatNumber: 4 },
];

/** A pair member as its cell draws it. */
export interface PairMember {
  imId: string;
  name: string;
  avatarUrl: string;
  online: boolean;
  left: boolean;
  fixedSeat: boolean;
  /** The other member's IM id; empty when not found. */
  partner: string;
}

export type FriendCell =
  /** Nothing to draw: no seat behind the position. */
  | { kind: "empty" }
  /** Stage 0: a seat in display order. */
  | { kind: "seat"; seat: RoomSeatInfo; label: string; anchor: boolean }
  /** Stages 1 and 2: a position without a member; a tap asks for its seat. */
  | { kind: "free"; seatNumber: number }
  | { kind: "member"; seatNumber: number; member: PairMember };

/** What the cells are built from, read of the game. */
export interface FriendCellInput {
  stage: number;
  slots: readonly number[];
  seats: readonly RoomSeatInfo[];
  guestSeatIndex: number;
  memberAt(rank: number, second: boolean): JsonMap | undefined;
  partnerOf(imId: string): string;
}

/** The small label of a seat: "主" for the host, "宾" for the guest, else its number. */
export function seatLabel(index: number, guestSeatIndex: number): string {
  if (index === 0) return "主";
  if (index === guestSeatIndex) return "宾";
  return String(index);
}

export function pairMemberOf(map: JsonMap, partner: string): PairMember {
  return {
    imId: micPairMemberUid(map),
    name: readText(map.userName),
    avatarUrl: readText(map.avatarUrl),
    online: map.online !== false,
    left: map.left === true,
    fixedSeat: map.fixedSeat !== undefined && map.fixedSeat !== null && map.fixedSeat !== false,
    partner,
  };
}

function seatCell(input: FriendCellInput, slot: number | undefined): FriendCell {
  if (slot === undefined || slot < 0) return { kind: "empty" };
  const seat = input.seats.find((s) => s.index === slot);
  if (!seat) return { kind: "empty" };
  const anchor = slot === 0 || slot === input.guestSeatIndex;
  return { kind: "seat", seat, label: seatLabel(slot, input.guestSeatIndex), anchor };
}

function pairCell(input: FriendCellInput, place: PairCellPlace): FriendCell {
  const map = input.memberAt(place.rank, place.second);
  if (isJsonMap(map)) {
    const imId = micPairMemberUid(map);
    return {
      kind: "member",
      seatNumber: place.seatNumber,
      member: pairMemberOf(map, imId === "" ? "" : input.partnerOf(imId)),
    };
  }
  // In the second stage the matched users stay where they sit even when the pair list misses them.
  const seat = input.stage === 2 ? input.seats.find((s) => s.index === place.seatNumber) : undefined;
  if (seat && seat.userId !== "") {
    const fallback = {
      userId: seat.userId,
      userName: seat.userName,
      avatarUrl: seat.avatarUrl,
      online: true,
    };
    return { kind: "member", seatNumber: place.seatNumber, member: pairMemberOf(fallback, "") };
  }
  return { kind: "free", seatNumber: place.seatNumber };
}

/** The six cells: seats in display order while waiting, the ranked pairs' members during a round. */
export function friendCells(input: FriendCellInput): FriendCell[] {
  if (input.stage === 1 || input.stage === 2) return PAIR_CELL_PLACES.map((place) => pairCell(input, place));
  return [0, 1, 2, 3, 4, 5].map((i) => seatCell(input, input.slots[i]));
}

/** The assist pill shows while the round runs for a member still here whose partner is known. */
export function memberAssists(member: PairMember, running: boolean): boolean {
  return running && member.imId !== "" && member.partner !== "" && !member.left;
}

/** Seat management by long press: not for a member who left or keeps a fixed seat. */
export function memberManaged(member: PairMember): boolean {
  return !member.fixedSeat && !member.left;
}

/**
 * The seat a member's tap and long press act on: the one the member sits on, which the ranked rows
 * need not match; the cell's own number only when the member is on no seat.
 */
export function memberSeatIndex(
  member: PairMember,
  seatNumber: number,
  seats: readonly RoomSeatInfo[],
): number {
  if (member.imId === "") return seatNumber;
  return seats.find((s) => s.userId === member.imId)?.index ?? seatNumber;
}

/** The seat record a tap on a member opens the user card with. */
export function memberSeat(member: PairMember, seatIndex: number): RoomSeatInfo {
  return new RoomSeatInfo(seatIndex, member.imId, member.name, member.avatarUrl, false, false, true);
}

/** Half the clear width around a pair score of this font size. */
export function waveCenterGap(fontSize: number): number {
  return (fontSize * 2.7 + 8) / 2 + 2;
}

/** The score font of each row: the best pair's in the middle is the big one. */
export const ROW_SCORE_FONT = { top: 13, middle: 24, bottom: 13 } as const;

const WAVE_ROWS: readonly { rank: number; sideInset: number; y: number; fontSize: number }[] = [
  { rank: 2, sideInset: 108, y: 41, fontSize: ROW_SCORE_FONT.top },
  { rank: 1, sideInset: 50, y: 161, fontSize: ROW_SCORE_FONT.middle },
  { rank: 3, sideInset: 108, y: 275, fontSize: ROW_SCORE_FONT.bottom },
];

/** The traces of the pairs that have a heart value, top to bottom, in canvas units. */
export function pairWaveRows(pairByRank: (rank: number) => JsonMap | undefined): PairWaveRow[] {
  const rows: PairWaveRow[] = [];
  for (const row of WAVE_ROWS) {
    const pair = pairByRank(row.rank);
    if (!pair || !((readInt(pair.value) ?? 0) > 0)) continue;
    rows.push({ sideInset: row.sideInset, y: row.y, seatRadius: 27, centerGap: waveCenterGap(row.fontSize) });
  }
  return rows;
}

export type FriendTileTone = "primary" | "secondary" | "danger";
export type FriendGameCommand = "start" | "extend" | "next" | "stop" | "date" | "nextRound";

export interface FriendTile {
  label: string;
  icon: string;
  tone: FriendTileTone;
  command: FriendGameCommand;
}

const TILE_STOP: FriendTile = { label: "结束", icon: "friend_tile_stop", tone: "danger", command: "stop" };

/** The host's rail by stage. */
export function friendRailTiles(
  stage: number,
  topPairHasHeart: boolean,
  titleSettled: boolean,
): FriendTile[] {
  if (stage === 1) {
    return [
      { label: "延时", icon: "friend_tile_extend", tone: "secondary", command: "extend" },
      ...(topPairHasHeart
        ? [{ label: "下一阶段", icon: "friend_tile_next", tone: "primary", command: "next" } as const]
        : []),
      TILE_STOP,
    ];
  }
  if (stage === 2) {
    return [
      titleSettled
        ? { label: "下一轮", icon: "friend_tile_replay", tone: "primary", command: "nextRound" }
        : { label: "约会", icon: "friend_tile_date", tone: "secondary", command: "date" },
      TILE_STOP,
    ];
  }
  return [{ label: "开始", icon: "friend_tile_start", tone: "primary", command: "start" }];
}

export interface FriendSheetButton {
  label: string;
  command: FriendGameCommand;
  danger: boolean;
}

/** The host sheet's buttons by stage; its "结束本局" stops without asking. */
export function friendSheetButtons(
  stage: number,
  topPairHeart: number,
  titleSettled: boolean,
): FriendSheetButton[] {
  const stop: FriendSheetButton = { label: "结束本局", command: "stop", danger: true };
  if (stage === 1) {
    return [
      { label: "延时30分钟", command: "extend", danger: false },
      ...(topPairHeart > 0 ? [{ label: "下一阶段", command: "next", danger: false } as const] : []),
      stop,
    ];
  }
  if (stage === 2) {
    if (!titleSettled) return [{ label: "约会设置", command: "date", danger: false }];
    return [{ label: "开始下一轮", command: "nextRound", danger: false }, stop];
  }
  return [{ label: "开始", command: "start", danger: false }];
}

/** The sheet's stage line; stage 1 counts down with the controller's text. */
export function friendStageLabel(stage: number, countdownText: string): string {
  if (stage === 1) return `心动连线 · 剩余 ${countdownText}`;
  if (stage === 2) return "牵手良缘";
  return "等待邂逅";
}

export function friendStageHelp(stage: number, titleSettled: boolean): string {
  if (stage === 1)
    return "延时30分钟每次 +30 分钟；有送礼时可点「下一阶段」进入《牵手良缘》，0 送礼可「结束」本局。";
  if (stage === 2) {
    return titleSettled
      ? "本局称号已设置/放弃，可以开始下一轮（心动值清零、回到《心动连线》）。"
      : "先给「牵手成功对」（中间排 2&5）设置「约会设置」，设置或放弃后才能开始下一轮。";
  }
  return "至少需要一对（2 人）配对成功才能开始；开始后全场倒计时固定 5 分钟。";
}
