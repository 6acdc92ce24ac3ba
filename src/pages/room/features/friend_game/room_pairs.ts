import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  readInt,
  readText,
  truncateNumber,
} from "../../../../models/json_readers";
import { roomInt } from "../../../../room/room_models";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { FormatUtil } from "../../../../utils/format_util";
import { DEFAULT_SEAT_PAIRS } from "../../controller/seat_display_order";

const IM_PREFIX = "user-";

/** The id without a leading "user-"; other ids stay as they are. */
export function normalizeHeartUid(id: string): string {
  return id.startsWith(IM_PREFIX) ? id.slice(IM_PREFIX.length) : id;
}

/** Two users' pair key: their normalized ids in text order, joined by "|". */
export function pairHeartKey(a: string, b: string): string {
  const [x, y] = [normalizeHeartUid(a), normalizeHeartUid(b)].sort();
  return `${x}|${y}`;
}

/** A whole number of at least 1 from a number or numeric text; undefined otherwise. */
function heartValue(value: unknown): number | undefined {
  const n = readInt(value);
  return n !== undefined && n >= 1 ? n : undefined;
}

/** A heart table from a server object: entries of at least 1, keys as text (optionally normalized). */
export function readHeartTable(value: JsonMap, normalizeKeys = false): Map<string, number> {
  const table = new Map<string, number>();
  for (const [key, raw] of Object.entries(value)) {
    const n = heartValue(raw);
    if (n === undefined) continue;
    table.set(normalizeKeys ? normalizeHeartUid(key) : key, n);
  }
  return table;
}

/** The IM id of a mic-pair member object; empty when it names nobody. */
export function micPairMemberUid(member: unknown): string {
  if (!isJsonMap(member)) return "";
  const id = member.userId;
  if (typeof id === "number") {
    const n = truncateNumber(id);
    return n === undefined ? "" : FormatUtil.userIdToTxUserId(n);
  }
  if (typeof id === "string") {
    const n = parseIntText(normalizeHeartUid(id.trim()));
    return n !== undefined && n > 0 ? `${IM_PREFIX}${n}` : "";
  }
  return "";
}

/** What the pair rules read of the room's seats. */
export interface PairSeatView {
  readonly seats: readonly RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly micSeatCount: number;
}

function isSeated(view: PairSeatView, id: string): boolean {
  return id !== "" && view.seats.some((s) => s.userId === id);
}

function seatOf(view: PairSeatView, id: string): RoomSeatInfo | undefined {
  return id === "" ? undefined : view.seats.find((s) => s.userId === id);
}

/**
 * Who is paired with whom and what each pair and person earned in the friend game: pair links made
 * by users, assists, the server's ranked mic pairs and relation pair, and the heart tables.
 * Changes do not redraw: the owner of this book redraws after calling them.
 */
export class RoomPairs {
  /** IM id → IM id, always stored both ways. */
  pairLinks = new Map<string, string>();
  /** IM id → assisted amount received. */
  assistTotals = new Map<string, number>();
  /** "sender|target" (IM ids) → amount. */
  assistBySender = new Map<string, number>();
  /** Pair key → pair heart. */
  pairHeart = new Map<string, number>();
  /** Normalized id → personal heart. */
  personalHeart = new Map<string, number>();
  micPairs: JsonMap[] = [];
  relationPair: JsonMap[] = [];
  relationPairValue = 0;

  // --- queries ---

  assistOf(id: string | undefined): number {
    return id ? (this.assistTotals.get(id) ?? 0) : 0;
  }

  /** What one sender assisted one target with. */
  assistFrom(sender: string, target: string): number {
    return this.assistBySender.get(`${sender}|${target}`) ?? 0;
  }

  pairHeartOf(a: string, b: string): number {
    if (a === "" || b === "" || a === b) return 0;
    return this.pairHeart.get(pairHeartKey(a, b)) ?? 0;
  }

  personalHeartOf(id: string | undefined): number {
    return id ? (this.personalHeart.get(normalizeHeartUid(id)) ?? 0) : 0;
  }

  /** The linked partner when seated; else the user on the default opposite mic seat, unless linked elsewhere. */
  partnerUidOf(view: PairSeatView, id: string): string {
    if (id === "") return "";
    const linked = this.pairLinks.get(id);
    if (linked) return isSeated(view, linked) ? linked : "";
    const seat = seatOf(view, id);
    const micEnd = view.hostSeatCount + view.micSeatCount;
    if (!seat || seat.index < view.hostSeatCount || seat.index >= micEnd) return "";
    const pair = DEFAULT_SEAT_PAIRS.find(([x, y]) => x === seat.index || y === seat.index);
    if (!pair) return "";
    const other = pair[0] === seat.index ? pair[1] : pair[0];
    const user = view.seats.find((s) => s.index === other)?.userId ?? "";
    if (user === "") return "";
    const theirs = this.pairLinks.get(user);
    return theirs && theirs !== id ? "" : user;
  }

  micPairByRank(rank: number): JsonMap | undefined {
    return this.micPairs.find((p) => micPairRank(p) === rank);
  }

  micPairMemberAt(rank: number, second: boolean): JsonMap | undefined {
    const member = this.micPairByRank(rank)?.[second ? "b" : "a"];
    return isJsonMap(member) ? { ...member } : undefined;
  }

  micPairOf(id: string): JsonMap | undefined {
    const wanted = normalizeHeartUid(id);
    if (wanted === "") return undefined;
    return this.micPairs.find(
      (p) =>
        normalizeHeartUid(micPairMemberUid(p.a)) === wanted ||
        normalizeHeartUid(micPairMemberUid(p.b)) === wanted,
    );
  }

  micPairMemberOf(id: string): JsonMap | undefined {
    const pair = this.micPairOf(id);
    if (!pair) return undefined;
    const wanted = normalizeHeartUid(id);
    const member = normalizeHeartUid(micPairMemberUid(pair.a)) === wanted ? pair.a : pair.b;
    return isJsonMap(member) ? { ...member } : undefined;
  }

  micPairPartnerOf(id: string): string {
    const pair = this.micPairOf(id);
    if (!pair) return "";
    const wanted = normalizeHeartUid(id);
    for (const member of [pair.a, pair.b]) {
      const uid = micPairMemberUid(member);
      if (uid !== "" && normalizeHeartUid(uid) !== wanted) return uid;
    }
    return "";
  }

  micPairValueByRank(rank: number): number {
    const pair = this.micPairByRank(rank);
    return pair ? roomInt(pair.value) : 0;
  }

  /** The presented pair: the relation pair in stage 2, else the rank-1 mic pair. */
  topPairMembers(stage: number): JsonMap[] {
    if (stage === 2 && this.relationPair.length === 2) return this.relationPair.map((m) => ({ ...m }));
    if (this.micPairs.length === 0) return [];
    const a = this.micPairMemberAt(1, false);
    const b = this.micPairMemberAt(1, true);
    return a && b ? [a, b] : [];
  }

  topPairUids(stage: number): string[] {
    return this.topPairMembers(stage)
      .map(micPairMemberUid)
      .filter((id) => id !== "");
  }

  /** The heart of the presented pair; `seatPair` is the pair shown on the middle row. */
  topPairHeartValue(stage: number, seatPair: readonly string[]): number {
    const relation = stage === 2 && this.relationPair.length === 2;
    if (relation && this.relationPairValue > 0) return this.relationPairValue;
    if (this.micPairs.length > 0) return this.micPairValueByRank(1);
    if (relation) return this.relationPairValue;
    if (seatPair.length === 2) return this.pairHeartOf(seatPair[0], seatPair[1]);
    return 0;
  }

  // --- changes ---

  addPairHeart(a: string, b: string, amount: number): boolean {
    if (a === "" || b === "" || a === b || !(amount > 0)) return false;
    const key = pairHeartKey(a, b);
    this.pairHeart.set(key, (this.pairHeart.get(key) ?? 0) + amount);
    return true;
  }

  addPersonalHeart(id: string, amount: number): boolean {
    if (id === "" || !(amount > 0)) return false;
    const key = normalizeHeartUid(id);
    this.personalHeart.set(key, (this.personalHeart.get(key) ?? 0) + amount);
    return true;
  }

  resetHearts(): void {
    this.pairHeart = new Map();
    this.personalHeart = new Map();
  }

  applyAssist(amount: number, sender: string, target: string): boolean {
    if (target === "" || !(amount > 0)) return false;
    this.assistTotals.set(target, this.assistOf(target) + amount);
    if (sender !== "") {
      const key = `${sender}|${target}`;
      this.assistBySender.set(key, (this.assistBySender.get(key) ?? 0) + amount);
    }
    return true;
  }

  /** Forgets the assists received or given by the ids; false when there was no id. */
  clearAssistFor(ids: readonly string[]): boolean {
    const distinct = [...new Set(ids.filter((id) => id !== ""))];
    if (distinct.length === 0) return false;
    for (const id of distinct) {
      this.assistTotals.delete(id);
      for (const key of [...this.assistBySender.keys()]) {
        if (key.startsWith(`${id}|`) || key.endsWith(`|${id}`)) this.assistBySender.delete(key);
      }
    }
    return true;
  }

  /** The users whose pairing a new link a–b changes: a, b and their previous partners. */
  pairChangeOf(a: string, b: string): string[] {
    const oldA = this.pairLinks.get(a);
    const oldB = this.pairLinks.get(b);
    const ids = [a, b];
    if (oldA && oldA !== b) ids.push(oldA);
    if (oldB && oldB !== a) ids.push(oldB);
    return [...new Set(ids)];
  }

  /** Links a and b both ways, unlinking their old partners; answers the ids whose assists were cleared. */
  applyPair(a: string, b: string, resetUids?: readonly string[]): string[] {
    if (a === "" || b === "" || a === b) return [];
    const reset = resetUids ? [...new Set(resetUids)] : this.pairChangeOf(a, b);
    const oldA = this.pairLinks.get(a);
    const oldB = this.pairLinks.get(b);
    if (oldA && oldA !== b) this.pairLinks.delete(oldA);
    if (oldB && oldB !== a) this.pairLinks.delete(oldB);
    this.pairLinks.set(a, b);
    this.pairLinks.set(b, a);
    this.clearAssistFor(reset);
    return reset;
  }

  /** Drops every link whose user or partner has left the seats, with their assists. */
  prunePairs(seats: readonly RoomSeatInfo[]): void {
    if (this.pairLinks.size === 0) return;
    const seated = new Set(seats.map((s) => s.userId).filter((id) => id !== ""));
    const removed = new Set<string>();
    for (const [key, partner] of this.pairLinks) {
      if (key === "" || !seated.has(key) || partner === "" || !seated.has(partner)) {
        removed.add(key);
        if (partner !== "") removed.add(partner);
      }
    }
    for (const id of removed) this.pairLinks.delete(id);
    this.clearAssistFor([...removed]);
  }

  /** Empties links and assists (a new round). */
  clearRound(): void {
    this.assistTotals = new Map();
    this.assistBySender = new Map();
    this.pairLinks = new Map();
  }

  applyMicPairs(value: unknown): void {
    this.micPairs = Array.isArray(value) ? value.filter(isJsonMap).map((p) => ({ ...p })) : [];
  }

  applyRelationPair(pair: unknown, value: unknown): void {
    this.relationPairValue = roomInt(value);
    this.relationPair = Array.isArray(pair) ? pair.filter(isJsonMap).map((m) => ({ ...m })) : [];
  }
}

function micPairRank(pair: JsonMap): number {
  const rank = pair.rank;
  if (typeof rank === "number") return truncateNumber(rank) ?? 0;
  return parseIntText(readText(rank)) ?? 0;
}
