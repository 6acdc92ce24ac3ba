import type { StandinContext } from "../core/module";
import { postAsAdministrator, pruneImGroup } from "../im/im_module";
import { roomBook, type StandinRoom } from "./room_book";
import { type RoomWorld, sweepRoom } from "./room_visits";

/** A world that batches changes: each changed room gets one new version and one state signal. */
export interface BatchedWorld extends RoomWorld {
  /** Raises the version of every room changed so far and tells each room's IM group. */
  flush(): void;
}

/** Tells the room's IM group, from the official account, that the room has a new version. */
export function signalRoomState(ctx: StandinContext, room: StandinRoom): void {
  try {
    postAsAdministrator(ctx, room.roomKey, {
      businessID: "MVLRoomState",
      roomKey: room.roomKey,
      epoch: room.epoch,
      version: room.version,
    });
  } catch (error) {
    ctx.log(
      `room ${room.roomKey}: state signal not sent: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export function worldOf(ctx: StandinContext): BatchedWorld {
  const dirty = new Set<StandinRoom>();
  return {
    book: roomBook(ctx.state),
    users: ctx.state.users,
    changed: (room) => {
      dirty.add(room);
    },
    flush: () => {
      const rooms = [...dirty];
      dirty.clear();
      for (const room of rooms) room.version += 1;
      for (const room of rooms) signalRoomState(ctx, room);
      // After the signal, so a user put out still hears it and learns why from the snapshot.
      for (const room of rooms) pruneImGroup(ctx, room.roomKey);
    },
  };
}

/** Runs rule work on a fresh world and announces whatever it changed, also when it failed half-way. */
export function inWorld<T>(ctx: StandinContext, work: (world: BatchedWorld) => T): T {
  const world = worldOf(ctx);
  try {
    return work(world);
  } finally {
    world.flush();
  }
}

/** Lets time pass for every room (expiries, seat requests, PKs). */
export function sweepAll(ctx: StandinContext): void {
  inWorld(ctx, (world) => {
    for (const room of world.book.rooms.values()) sweepRoom(world, room);
  });
  // Visits can also end unseen (a prepare never confirmed); their group places go with them.
  for (const roomKey of roomBook(ctx.state).rooms.keys()) pruneImGroup(ctx, roomKey);
}
