import { AccountSession } from "../common/account_session";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { registry } from "../platform/ui/registry";
import { logLine } from "../utils/log";

/** App-wide lifecycle service: registered once at start-up and never disposed. */
export class AppService {
  private removeListener: (() => void) | undefined;

  start(): void {
    this.removeListener = appLifecycle.addListener((state) => this.onLifecycle(state));
    // Orientation, edge-to-edge and bar styles belong to the native shell; the web column is portrait.
  }

  stop(): void {
    this.removeListener?.();
  }

  onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case "resumed":
        void this._syncOnResume();
        break;
      case "inactive":
        logLine("应用即将进入不活跃状态");
        break;
      case "paused":
        logLine("应用处于暂停状态");
        break;
      case "detached":
        logLine("应用已经进入后台");
        break;
      case "hidden":
        break;
    }
  }

  /** The foreground refresh: IM login first, then the message badges, then the room's unread count. */
  async _syncOnResume(): Promise<void> {
    if (!AccountSession.signedIn) return;
    try {
      const { RoomSession } = await import("../room/room_session");
      await RoomSession.instance.ensureOnlineOnResume();
    } catch {
      // The next resume tries again.
    }
    // Loaded on demand: the tab page brings these in, and start-up should not.
    const { MessageController } = await import("../pages/message/controller/message_controller");
    const { loadedVoiceRoom } = await import("../pages/room/controller/voice_room_loader");
    if (registry.isRegistered(MessageController)) {
      try {
        const message = registry.find<InstanceType<typeof MessageController>>(MessageController);
        message.reloadConversations();
        await message.refreshPrivateUnread();
        await message.refreshSupport();
        await message.refreshSystem();
        await message.refreshPresence(true);
      } catch {
        // Badges refresh again on the next resume.
      }
    }
    // A room controller whose code has not loaded has no room open, so nothing to refresh.
    const room = loadedVoiceRoom();
    if (room) {
      try {
        await room.refreshPrivateUnread();
      } catch {
        // Ignored: the room's badge refreshes on its own timers.
      }
    }
  }
}
