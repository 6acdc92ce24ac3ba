import { createElement } from "react";
import { MusicController } from "../../music/music_controller";
import { MusicPlayerController } from "../../music/music_player_controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { loadForTap } from "../../utils/load_for_tap";
import { openMusicQueueSheet } from "./open_music_queue_sheet";

const sheetCode = loadForTap(() =>
  Promise.all([import("./music_player_sheet"), import("./music_player_sheet_state")]),
);

/** A sheet on its way or shown: a second tap meanwhile opens no second one. */
let showing = false;

/** Opens the full player as a bottom sheet over the current page; the mini player hides meanwhile. */
export async function openMusicPlayerSheet(): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    await showSheet();
  } finally {
    showing = false;
  }
}

async function showSheet(): Promise<void> {
  const page = navigator.top?.id;
  // The player comes in a while after the first page: a tap before that opens the sheet once it has.
  await registry.whenRegistered(MusicPlayerController);
  const player = registry.find<MusicPlayerController>(MusicPlayerController);
  const library = registry.isRegistered(MusicController)
    ? registry.find<MusicController>(MusicController)
    : undefined;
  const code = await sheetCode();
  // Nothing opens over a page the user went to meanwhile, nor without its code (the user is told).
  if (!code || navigator.top?.id !== page) return;
  const [{ MusicPlayerSheet }, { MusicPlayerSheetState }] = code;
  const state = new MusicPlayerSheetState(player);
  state.opened();
  try {
    await overlays.showBottomSheet<void>((close) =>
      createElement(MusicPlayerSheet, {
        state,
        player,
        library,
        close: () => close(),
        openQueue: () => void openMusicQueueSheet(player),
        // The picker is a page of its own: the sheet goes, so the page it was opened over is free again.
        pick: () => {
          close();
          void navigator.toNamed("/music");
        },
      }),
    );
  } finally {
    state.closed();
  }
}
