import type { RoomSeatInfo } from "../../../room/room_seat_info";

/** The default opposite mic seats of the friend room; also its default display rows. */
export const DEFAULT_SEAT_PAIRS: readonly (readonly [number, number])[] = [
  [1, 6],
  [2, 5],
  [3, 4],
];

/** The friend room's six mic seats as rows of two when nothing links them. */
export const DEFAULT_DISPLAY_ORDER: readonly number[] = [1, 6, 2, 5, 3, 4];

/** An empty slot of the display order. */
export const EMPTY_SLOT = -1;

/** What the display order reads of the room and the game. */
export interface SeatOrderInput {
  readonly seats: readonly RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly micSeatCount: number;
  readonly pairLinks: ReadonlyMap<string, string>;
  assistOf(id: string): number;
  readonly stage: number;
  readonly relationPairUids: readonly string[];
}

function seatByNumber(seats: readonly RoomSeatInfo[], n: number | undefined): RoomSeatInfo | undefined {
  if (n === undefined || n < 0) return undefined;
  return seats.find((s) => s.index === n);
}

function partnerOf(input: SeatOrderInput, id: string): string {
  return id === "" ? "" : (input.pairLinks.get(id) ?? "");
}

function isMicSeat(input: SeatOrderInput, index: number): boolean {
  return index >= input.hostSeatCount && index < input.hostSeatCount + input.micSeatCount;
}

/** Every mic seat, plus any other seat whose user is linked to someone; by index. */
export function pairingSeats(input: SeatOrderInput): RoomSeatInfo[] {
  return input.seats
    .filter((s) => isMicSeat(input, s.index) || (s.userId !== "" && partnerOf(input, s.userId) !== ""))
    .sort((a, b) => a.index - b.index);
}

/** The seats of the stage-2 pair when both sit; undefined otherwise. */
function relationSeats(input: SeatOrderInput): [RoomSeatInfo, RoomSeatInfo] | undefined {
  if (input.stage !== 2 || input.relationPairUids.length !== 2) return undefined;
  const [a, b] = input.relationPairUids.map((id) => input.seats.find((s) => id !== "" && s.userId === id));
  return a && b ? [a, b] : undefined;
}

/**
 * The friend room's seat numbers in display order, rows of two: linked pairs, default opposite
 * pairs, singles and free seats, occupied groups first and richer groups higher; in stage 2 the
 * matched pair takes the middle row. Without every seat 1–6 or without links: the default order.
 */
export function seatDisplaySlots(input: SeatOrderInput): number[] {
  const numbers = new Set(input.seats.map((s) => s.index));
  if (!DEFAULT_DISPLAY_ORDER.every((n) => numbers.has(n))) return [...DEFAULT_DISPLAY_ORDER];
  if (!input.seats.some((s) => s.userId !== "" && partnerOf(input, s.userId) !== ""))
    return [...DEFAULT_DISPLAY_ORDER];

  const groups: number[][] = [];
  const used = new Set<number>();
  const candidates = pairingSeats(input);
  const candidateNumbers = new Set(candidates.map((s) => s.index));

  for (const seat of candidates) {
    if (seat.userId === "" || used.has(seat.index)) continue;
    const partner = partnerOf(input, seat.userId);
    if (partner === "") continue;
    const other = candidates.find((s) => s.userId === partner);
    if (other && !used.has(other.index)) {
      groups.push([seat.index, other.index]);
      used.add(seat.index);
      used.add(other.index);
    }
  }
  for (const [x, y] of DEFAULT_SEAT_PAIRS) {
    const a = seatByNumber(input.seats, x);
    const b = seatByNumber(input.seats, y);
    if (!a || !b || !candidateNumbers.has(x) || !candidateNumbers.has(y)) continue;
    if (a.userId === "" || b.userId === "" || used.has(x) || used.has(y)) continue;
    if (partnerOf(input, a.userId) !== "" || partnerOf(input, b.userId) !== "") continue;
    groups.push([x, y]);
    used.add(x);
    used.add(y);
  }
  for (const seat of candidates) {
    if (seat.userId === "" || used.has(seat.index)) continue;
    groups.push([seat.index]);
    used.add(seat.index);
  }
  const freeMic = input.seats
    .filter((s) => isMicSeat(input, s.index) && !used.has(s.index))
    .map((s) => s.index)
    .sort((a, b) => a - b);
  for (const n of freeMic) groups.push([n]);

  const occupied = (g: number[]) => (seatByNumber(input.seats, g[0])?.userId ?? "") !== "";
  const score = (g: number[]) =>
    g.reduce((sum, n) => sum + input.assistOf(seatByNumber(input.seats, n)?.userId ?? ""), 0);
  groups.sort((g, h) => {
    const byOccupied = Number(occupied(h)) - Number(occupied(g));
    if (byOccupied !== 0) return byOccupied;
    const byScore = score(h) - score(g);
    if (byScore !== 0) return byScore;
    return g[0] - h[0];
  });

  const relation = relationSeats(input);
  if (relation) {
    const pair = [relation[0].index, relation[1].index].sort((a, b) => a - b);
    const rest = groups.filter((g) => !g.some((n) => pair.includes(n)));
    groups.splice(0, groups.length, pair, ...rest);
  }

  const top: number[] = [];
  const middle: number[] = [];
  const bottom: number[] = [];
  const rows = [top, middle, bottom];
  groups.forEach((group, i) => {
    const row =
      i === 0 ? middle : i === 1 ? top : i === 2 ? bottom : (rows.find((r) => r.length < 2) ?? bottom);
    for (const n of [...group].sort((a, b) => a - b)) if (row.length < 2) row.push(n);
  });
  const held = new Set([...top, ...middle, ...bottom]);
  const left = freeMic.filter((n) => !held.has(n));
  for (const row of rows) {
    while (row.length < 2 && left.length > 0) row.push(left.shift() as number);
  }
  const result = [...top, ...middle, ...bottom];
  while (result.length < 6) result.push(EMPTY_SLOT);
  return result;
}

/** The seats shown on the middle row (or the stage-2 pair when both sit). */
export function successPairSeats(input: SeatOrderInput, slots = seatDisplaySlots(input)): RoomSeatInfo[] {
  const relation = relationSeats(input);
  if (relation) return relation;
  if (slots.length < 6) return [];
  return [slots[2], slots[3]]
    .map((n) => seatByNumber(input.seats, n))
    .filter((s): s is RoomSeatInfo => s !== undefined && s.userId !== "");
}

/** The user ids of the seats in one display row (empty text for an empty slot). */
export function rowUserIds(input: SeatOrderInput, row: number, slots = seatDisplaySlots(input)): string[] {
  if (slots.length < 6) return [];
  return [slots[2 * row], slots[2 * row + 1]].map((n) => seatByNumber(input.seats, n)?.userId ?? "");
}
