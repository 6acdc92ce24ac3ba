import { createElement } from "react";
import type { Room } from "../../../../models/room";
import { overlays } from "../../../../platform/ui/overlays";
import { registeredRoomController } from "../../widgets/seat_picker/registered_room_controller";
import type { RoomFeatureEntries } from "../room_feature_entries";
import { UserCardController, type UserCardDeps } from "./user_card_controller";
import { defaultUserCardDeps } from "./user_card_default_deps";

export interface OpenUserCardOptions {
  /** The viewer's manage flag; the room controller's when absent. */
  canManage?: boolean;
  /** The current room; the room controller's while a room is open when absent, none outside. */
  room?: Room | null;
  deps?: UserCardDeps;
  /** The room's sheets the card opens others through (the gift panel of "打赏"). */
  entries?: RoomFeatureEntries;
}

/**
 * Opens a new card for the IM id above the current page; completes when it closes. Inside a room the
 * room controller's manage flag and room are used unless the caller says otherwise.
 */
export async function openUserCard(chatName: string, opts: OpenUserCardOptions = {}): Promise<void> {
  const c = registeredRoomController();
  const inRoom = c !== undefined && c.roomKey !== "";
  const card = new UserCardController(
    {
      chatName,
      canManage: opts.canManage ?? (inRoom ? c.canManage : false),
      room: opts.room === null ? undefined : (opts.room ?? (inRoom ? c.room : undefined)),
    },
    opts.deps ?? defaultUserCardDeps(opts.entries),
  );
  const { RoomUserBottomSheet } = await import("./room_user_bottom_sheet");
  card.open();
  await overlays.showBottomSheet<void>((close) => {
    card.closer = () => close();
    return createElement(RoomUserBottomSheet, { card });
  });
  card.close();
}
