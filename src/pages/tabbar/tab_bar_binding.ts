import type { Binding } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { installListedUser } from "../../room/listed_user_port";
import { installRoomEntry } from "../../room/room_entry_port";
import { MainTabs } from "../../startup/main_tabs";
import { MESSAGE_PAGE, MY_PAGE } from "../../startup/tab_rules";
import { loadForTap } from "../../utils/load_for_tap";
import { log } from "../../utils/log";
import { FindController } from "../find/controller/find_controller";
import { HomeController } from "../home/home_controller";
import { MessageController } from "../message/controller/message_controller";
import { MyController } from "../my/controller/my_controller";
import { lazyRoomSheets } from "../room/controller/lazy_room_sheets";
import { enterRoomById, pushVoiceRoomPage } from "../room/controller/room_entry";
import { installRoomSheets } from "../room/controller/room_sheets";
import { loadedVoiceRoom } from "../room/controller/voice_room_loader";
import { SquareController } from "../square/square_controller";
import { MainTabBarController } from "./main_tab_bar_controller";
import { tabPageSeen, watchTabPageSeen } from "./tab_page_seen";

const userCardCode = loadForTap(() => import("../room/features/user_card"));
const giftSheetCode = loadForTap(() => import("../rank/rank_gift_sheet"));

/** The controllers of "/tab"; they leave with the route (the room controller registers itself later). */
export const TabBarBinding: Binding = {
  dependencies() {
    // The pages reached from the tabs enter rooms and open listed users through these ports; the
    // user card and the gift sheet load with the first tap.
    installRoomEntry({ pushVoiceRoomPage, enterRoomById });
    installListedUser({
      showUserCard: (userId) =>
        void userCardCode().then(
          // Lists outside a room open the card with the room the user is in, if any.
          (m) => m?.showRankUserCard(userId, loadedVoiceRoom()?.scope),
          (error: unknown) => log("rank", "user card not loaded", String(error)),
        ),
      showGift: (userId, name) =>
        void giftSheetCode().then(
          (m) => m?.showRankGift(userId, name),
          (error: unknown) => log("rank", "gift sheet not loaded", String(error)),
        ),
    });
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
        // Its counts wait for the home's first round too: asked on the tab page's first frames, they
        // could go out before the home had painted, one more request in its first load.
        afterFirstFrames: () => tabBar.whenHomeDrawn(),
        seen: () => tabPageSeen(tabBar, MESSAGE_PAGE),
        watchSeen: (listener) => watchTabPageSeen(tabBar, listener),
      }),
    );
    registry.lazyPut(
      MyController,
      () =>
        new MyController({
          seen: () => tabPageSeen(tabBar, MY_PAGE),
          watchSeen: (listener) => watchTabPageSeen(tabBar, listener),
        }),
      { fenix: true },
    );
  },
};
