import { AccountSession } from "../common/account_session";
import { MusicPlayerController } from "../music/music_player_controller";
import { enterRoomById, pushVoiceRoomPage } from "../pages/room/controller/room_entry";
import { loadedVoiceRoom } from "../pages/room/controller/voice_room_loader";
import { registry } from "../platform/ui/registry";
import { installListedUser } from "../room/listed_user_port";
import { installRoomEntry } from "../room/room_entry_port";
import { setRoomOverlayRoom } from "../room/room_overlay_room";
import { log } from "../utils/log";
import { AppService } from "./app_service";

/** The objects that live for the whole run, created once before the first page. */
export function runInitialBinding(): void {
  // Pages outside the room enter one through this port.
  installRoomEntry({ pushVoiceRoomPage, enterRoomById });
  // The lists open the user card and the gift sheet with their own code, on the first tap.
  installListedUser({
    showUserCard: (userId) =>
      void import("../pages/room/features/user_card").then(
        (m) => m.showRankUserCard(userId),
        (error: unknown) => log("rank", "user card not loaded", String(error)),
      ),
    showGift: (userId, name) =>
      void import("../pages/rank/rank_gift_sheet").then(
        (m) => m.showRankGift(userId, name),
        (error: unknown) => log("rank", "gift sheet not loaded", String(error)),
      ),
  });
  // The IM layer and the WeChat handle are created on first use; nothing signs in here.
  if (!registry.isRegistered(AppService)) {
    const service = registry.put(AppService, new AppService(), { permanent: true });
    service.start();
  }
  // Sign-out leaves the room and signs out of IM first; the room layer loads only when needed.
  AccountSession.setSignOutWork(async () => {
    // The bubble goes first, so no tap reaches a visit that is being closed.
    setRoomOverlayRoom(null);
    try {
      await loadedVoiceRoom()?.endVisitForSignOut();
    } finally {
      try {
        const { RoomSession } = await import("../room/room_session");
        await RoomSession.instance.logout();
      } finally {
        // The NetEase login was the signed-in user's own: it goes with them.
        const { neteaseAccount } = await import("../music/netease_account");
        await neteaseAccount().logout();
      }
    }
  });
  if (!registry.isRegistered(MusicPlayerController)) {
    // The playback, the room session and the engine load with the first music asked for.
    const player = new MusicPlayerController(() =>
      import("./room_music_player_deps").then((m) => m.roomMusicPlayerDeps()),
    );
    registry.put(MusicPlayerController, player, { permanent: true });
  }
}
