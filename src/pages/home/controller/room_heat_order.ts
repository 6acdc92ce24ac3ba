import { parseRealText, readText } from "../../../models/json_readers";
import type { Room } from "../../../models/room";

export type HeatOf = (room: Room) => number;

function hasSort(room: Room): boolean {
  return room.sort !== undefined && room.sort !== 0;
}

/**
 * A new list in heat order: top rooms first, then rooms with an operator's sort value (ascending,
 * then the larger id), then the rest by higher heat, more listeners, a 0 sort before none and the
 * larger id. Equal rooms keep the server's order.
 */
export function sortRoomsByHot(rooms: readonly Room[], heatOf: HeatOf): Room[] {
  // Each room's keys are read once and the comparison reads numbers only: for 2,000 rooms it runs
  // some 20,000 times, and the rooms' getters and the look-ups by index there were a fifth of the sort.
  const keys = rooms.map((room, i): HeatKey => {
    const sorted = hasSort(room);
    return {
      room,
      // 0 a top room with a sort value, 1 a top room, 2 a sort value, 3 the rest: even groups go by it.
      group: (room.isTop ? 0 : 2) + (sorted ? 0 : 1),
      // A room without a sort value in the order holds 0 or none, and a 0 goes first.
      sort: sorted ? (room.sort as number) : room.sort === undefined ? 1 : 0,
      heat: heatOf(room),
      online: room.onlineCount,
      id: room.id,
      at: i,
    };
  });
  keys.sort(compareHeatKeys);
  return keys.map((key) => key.room);
}

interface HeatKey {
  room: Room;
  group: number;
  sort: number;
  heat: number;
  online: number;
  id: number;
  at: number;
}

function compareHeatKeys(a: HeatKey, b: HeatKey): number {
  if (a.group !== b.group) return a.group - b.group;
  if (a.group % 2 === 0) return a.sort - b.sort || b.id - a.id || a.at - b.at;
  if (a.heat !== b.heat) return b.heat > a.heat ? 1 : -1;
  return b.online - a.online || a.sort - b.sort || b.id - a.id || a.at - b.at;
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
