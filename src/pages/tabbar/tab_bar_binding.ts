import type { Binding } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { MainTabs } from "../../startup/main_tabs";
import { FindController } from "../find/controller/find_controller";
import { HomeController } from "../home/home_controller";
import { MessageController } from "../message/controller/message_controller";
import { MyController } from "../my/controller/my_controller";
import { lazyRoomSheets } from "../room/controller/lazy_room_sheets";
import { installRoomSheets } from "../room/controller/room_sheets";
import { loadedVoiceRoom } from "../room/controller/voice_room_loader";
import { SquareController } from "../square/square_controller";
import { MainTabBarController } from "./main_tab_bar_controller";

/** The controllers of "/tab"; they leave with the route (the room controller registers itself later). */
export const TabBarBinding: Binding = {
  dependencies() {
    const tabBar = new MainTabBarController();
    registry.put(MainTabs, tabBar);
    // The current room outlives the tab page. Its controller loads after the home's first frame
    // (or with the first room entered) and is then kept for the run; its sheets are ready before.
    if (!loadedVoiceRoom()) {
      installRoomSheets(
        lazyRoomSheets(async () => (await import("../room/widgets/overlay_room_sheets")).overlayRoomSheets),
      );
    }
    registry.put(HomeController, new HomeController());
    registry.lazyPut(FindController, () => new FindController(), { fenix: true });
    registry.lazyPut(SquareController, () => new SquareController(), { fenix: true });
    // The message list is read once IM is signed in, and the sign-in waits for the home's first round.
    registry.put(
      MessageController,
      new MessageController({
        ensureImLogin: async () => {
          await tabBar.whenHomeDrawn();
          await tabBar.initIM();
        },
      }),
    );
    registry.lazyPut(MyController, () => new MyController(), { fenix: true });
  },
};
