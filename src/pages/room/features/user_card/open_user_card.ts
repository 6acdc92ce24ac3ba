import { createElement } from "react";
import type { Room } from "../../../../models/room";
import { loadPainting } from "../../../../platform/painting/painting";
import { overlays } from "../../../../platform/ui/overlays";
import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { UserCardController, type UserCardDeps } from "./user_card_controller";
import { defaultUserCardDeps } from "./user_card_default_deps";

// The card draws the couple's picture on a canvas.
const cardCode = loadForTap(() => Promise.all([import("./room_user_bottom_sheet"), loadPainting()]));

export interface OpenUserCardOptions {
  /** The viewer's manage flag; the scope's when absent. */
  canManage?: boolean;
  /** The current room; the scope's while its room is open when absent, none outside. */
  room?: Room | null;
  /** The room the card is opened in; none outside a room. */
  scope?: RoomScope;
  deps?: UserCardDeps;
  /** The room's sheets the card opens others through (the gift panel of "打赏"). */
  entries?: RoomFeatureEntries;
}

/**
 * Opens a new card for the IM id above the current page; completes when it closes. Inside a room the
 * scope's manage flag and room are used unless the caller says otherwise.
 */
export async function openUserCard(chatName: string, opts: OpenUserCardOptions = {}): Promise<void> {
  const scope = opts.scope;
  const inRoom = scope !== undefined && scope.visit.roomKey !== "";
  const card = new UserCardController(
    {
      chatName,
      canManage: opts.canManage ?? (inRoom ? scope.roles.canManage : false),
      room: opts.room === null ? undefined : (opts.room ?? (inRoom ? scope.visit.room : undefined)),
    },
    opts.deps ?? defaultUserCardDeps(scope, opts.entries),
  );
  const code = await cardCode();
  if (!code) return;
  const [{ RoomUserBottomSheet }] = code;
  card.open();
  await overlays.showBottomSheet<void>((close) => {
    card.closer = () => close();
    return createElement(RoomUserBottomSheet, { card });
  });
  card.close();
}
