import { parseRealText, readText } from "../../../models/json_readers";
import type { Room } from "../../../models/room";

export type HeatOf = (room: Room) => number;
type Compare = (a: Room, b: Room, onlineA: number, onlineB: number, heatA: number, heatB: number) => number;

function hasSort(room: Room): boolean {
  return room.sort !== undefined && room.sort !== 0;
}

/** Missing sort values go last; otherwise ascending. */
export function compareSortValue(sortA: number | undefined, sortB: number | undefined): number {
  if (sortA === undefined && sortB === undefined) return 0;
  if (sortA === undefined) return 1;
  if (sortB === undefined) return -1;
  return sortA - sortB;
}

/** Higher heat, then more listeners, then a 0 sort before none, then the larger id. */
export function compareRoomsByHeat(
  a: Room,
  b: Room,
  onlineA: number,
  onlineB: number,
  heatA: number,
  heatB: number,
): number {
  if (heatA !== heatB) return heatB > heatA ? 1 : -1;
  if (onlineA !== onlineB) return onlineB - onlineA;
  const bySort = compareSortValue(a.sort, b.sort);
  if (bySort !== 0) return bySort;
  return b.id - a.id;
}

/** Top rooms first, then rooms with an operator's sort value, then the rest by heat. */
export function compareRoomsByHot(
  a: Room,
  b: Room,
  onlineA: number,
  onlineB: number,
  heatA: number,
  heatB: number,
): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  const sortedA = hasSort(a);
  const sortedB = hasSort(b);
  if (sortedA !== sortedB) return sortedA ? -1 : 1;
  if (sortedA && sortedB) {
    const bySort = (a.sort as number) - (b.sort as number);
    return bySort !== 0 ? bySort : b.id - a.id;
  }
  return compareRoomsByHeat(a, b, onlineA, onlineB, heatA, heatB);
}

// Heat and online count are read once per room: the heat reads the live store and parses text.
function sortRooms(rooms: readonly Room[], heatOf: HeatOf, compare: Compare): Room[] {
  const heat = rooms.map((room) => heatOf(room));
  const online = rooms.map((room) => room.onlineCount);
  const order = rooms.map((_, i) => i);
  order.sort((i, j) => compare(rooms[i], rooms[j], online[i], online[j], heat[i], heat[j]) || i - j);
  return order.map((i) => rooms[i]);
}

/** A new list in heat order; equal rooms keep the server's order. */
export function sortRoomsByHot(rooms: readonly Room[], heatOf: HeatOf): Room[] {
  return sortRooms(rooms, heatOf, compareRoomsByHot);
}

function realOf(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const n = parseRealText(text);
  return n === undefined || Number.isNaN(n) ? undefined : n;
}

/** The live amount when it reads as a number, else the room's own daily charm, else its host number. */
export function roomHeatOf(room: Room, amount: string | undefined): number {
  const live = realOf(amount ?? "");
  if (live !== undefined) return live;
  const own = room.display?.dailyCharm;
  const listed = own === undefined || own === null ? undefined : realOf(readText(own));
  return listed ?? room.houNumber;
}

/** The same ids at every index. */
export function sameRoomOrder(a: readonly Room[], b: readonly Room[]): boolean {
  return a.length === b.length && a.every((room, i) => room.id === b[i].id);
}
