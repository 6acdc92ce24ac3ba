import { loadForTap } from "../../../../utils/load_for_tap";
import type { CharmRoom } from "./charm_reset";

const sheetCode = loadForTap(() => import("./room_charm_management_sheet"));

export { type CharmResetAsk, type CharmRoom, confirmRoomCharmReset, ROOM_CHANGED_TEXT } from "./charm_reset";

/** The charm management sheet over the room, its views fetched on first use; completes when it closes. */
export async function showRoomCharmManagementSheet(room: CharmRoom): Promise<void> {
  const code = await sheetCode();
  await code?.showRoomCharmManagementSheet(room);
}
