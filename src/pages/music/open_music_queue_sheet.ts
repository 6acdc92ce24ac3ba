import { createElement } from "react";
import type { MusicPlayerController } from "../../music/music_player_controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { loadForTap } from "../../utils/load_for_tap";
import { DialogUtil } from "../../widgets/dialog_util";
import { clearQueueAfterConfirm } from "./music_queue_rules";

const sheetCode = loadForTap(() => import("./music_queue_sheet"));

/** Opens the play list as a bottom sheet over the current page; returns when it closes. */
export async function openMusicQueueSheet(player: MusicPlayerController): Promise<void> {
  const code = await sheetCode();
  if (!code) return;
  const { MusicQueueSheet } = code;
  await overlays.showBottomSheet<void>((close) =>
    createElement(MusicQueueSheet, {
      player,
      close: () => close(),
      pick: () => void navigator.toNamed("/music"),
      clear: () => void clearQueueAfterConfirm(player, (t, c, ok) => DialogUtil.confirm(t, c, ok)),
    }),
  );
}
