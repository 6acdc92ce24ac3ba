import type { Barrage } from "../../../../gift";
import { RoomEntrySource } from "../../../../room/room_entry_source";
import { headlineItemView } from "./headline_event";

export const ALREADY_HERE = "已在当前房间";

export interface HeadlineVisitDeps {
  /** The current room's id; 0 outside a room. */
  currentRoomId(): number;
  /** Loads the room and enters it, telling its own failures. */
  enterRoom(roomId: number, source: RoomEntrySource): void | Promise<void>;
  toast(text: string): void;
}

/** "踩": to the room the headline was bought in, saying whose headline led there. */
export async function enterSourceRoom(item: Barrage, deps: HeadlineVisitDeps): Promise<void> {
  const id = headlineItemView(item).sourceRoomId;
  if (id === undefined || id <= 0) return;
  if (id === deps.currentRoomId()) {
    deps.toast(ALREADY_HERE);
    return;
  }
  await deps.enterRoom(id, RoomEntrySource.headline(item.user.userId, item.user.userName));
}
