import { loadForTap } from "../../../../utils/load_for_tap";

const sheetCode = loadForTap(() => import("./heat_card_sheet"));
/** The room's heat card sheet, loaded on first use: the room's numeric id and how to find the current one. */
export function openHeatCardSheet(roomId: number, currentRoomId: () => number): Promise<void> {
  return sheetCode().then((m) => m?.showHeatCardSheet(roomId, currentRoomId));
}
