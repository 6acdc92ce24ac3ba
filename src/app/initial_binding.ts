import { AccountSession } from "../common/account_session";
import type { MusicPlayerController } from "../music/music_player_controller";
import { loadedVoiceRoom } from "../pages/room/controller/voice_room_loader";
import { afterFirstPage } from "../platform/ui/first_page";
import { registry } from "../platform/ui/registry";
import { setRoomOverlayRoom } from "../room/room_overlay_room";
import { logLine } from "../utils/log";
import { AppService } from "./app_service";

/** Ends the room visit, the room controller's and any other page's, through the room session. */
async function leaveRoomVisit(): Promise<void> {
  // The bubble goes first, so no tap reaches a visit that is being closed.
  setRoomOverlayRoom(null);
  try {
    await loadedVoiceRoom()?.endVisitForSignOut();
  } finally {
    // Another page's visit (a private room, a video date's room) is the session's alone.
    const { RoomSession } = await import("../room/room_session");
    if (RoomSession.instance.snapshot) await RoomSession.instance.leave();
  }
}

/** The objects that live for the whole run, created once before the first page. */
export function runInitialBinding(): void {
  // Set once the player has come in; sign-out empties its list.
  let musicPlayer: MusicPlayerController | undefined;
  // The IM layer and the WeChat handle are created on first use; nothing signs in here.
  if (!registry.isRegistered(AppService)) {
    const service = registry.put(AppService, new AppService(), { permanent: true });
    service.start();
  }
  // The room visit's leave is the account's own goodbye: said under its token, also before a
  // cancellation, which ends the token.
  AccountSession.addGoodbye(leaveRoomVisit);
  // Sign-out leaves the room and signs out of IM first; the room layer loads only when needed.
  AccountSession.setSignOutWork(async () => {
    try {
      await leaveRoomVisit();
    } finally {
      try {
        const { RoomSession } = await import("../room/room_session");
        await RoomSession.instance.logout();
      } finally {
        await musicPlayer?.forgetForSignOut();
        // The NetEase login was the signed-in user's own: it goes with them.
        const { neteaseAccount } = await import("../music/netease_account");
        await neteaseAccount().logout();
      }
    }
  });
  // No first page plays music: the player comes in once the first page after the splash is in.
  void afterFirstPage()
    .then(() => import("../music/music_player_controller"))
    .then(({ MusicPlayerController }) => {
      if (registry.isRegistered(MusicPlayerController)) {
        musicPlayer = registry.find<MusicPlayerController>(MusicPlayerController);
        return;
      }
      // The playback, the room session and the engine load with the first music asked for.
      const player = new MusicPlayerController(() =>
        import("./room_music_player_deps").then((m) => m.roomMusicPlayerDeps()),
      );
      registry.put(MusicPlayerController, player, { permanent: true });
      musicPlayer = player;
    })
    .catch((error: unknown) => logLine(`music player did not load: ${String(error)}`));
}
