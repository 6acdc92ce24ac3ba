import { runningRoomMusicPlayback } from "../../../../audio/room_music_playback_instance";
import { loadForTap } from "../../../../utils/load_for_tap";
import { log } from "../../../../utils/log";
import type { RoomFeature } from "../../feature_host/room_feature";

const playerCode = loadForTap(() => import("../../../music/open_music_player_sheet"));

/**
 * Room music: its entries open the full player, its layer is the mini player over the room, and a
 * room that is left takes its music along.
 */
export const roomMusicFeature: RoomFeature = {
  id: "roomMusic",
  create: () => ({
    onVisitEnd: () => {
      void runningRoomMusicPlayback()
        ?.stop()
        .catch((error: unknown) => log("music", "stop on leave failed", String(error)));
    },
  }),
  layers: [{ id: "miniPlayer", load: () => import("./room_music_mini_player") }],
  sheets: {
    roomMusic: async () => {
      const code = await playerCode();
      void code?.openMusicPlayerSheet();
    },
  },
};
