import { reaction, when } from "mobx";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { navigator } from "../../platform/ui/navigator";
import { HOME_ROUTE, roomCoversHome } from "../home/controller/home_rules";
import { loadedVoiceRoom, voiceRoomRegistered } from "../room/controller/voice_room_loader";
import type { MainTabBarController } from "./main_tab_bar_controller";

type TabPages = Pick<MainTabBarController, "pageController">;

/** One page of the tab page is seen: the app not paused, "/tab" on top, the page selected, no room over it. */
export function tabPageSeen(tabs: TabPages, page: number): boolean {
  return (
    appLifecycle.state !== "paused" &&
    navigator.currentRoute === HOME_ROUTE &&
    tabs.pageController.page === page &&
    !roomCoversHome(loadedVoiceRoom())
  );
}

/** Calls `listener` whenever what `tabPageSeen` reads may have changed; answers the stop. */
export function watchTabPageSeen(tabs: TabPages, listener: () => void): () => void {
  const stopLifecycle = appLifecycle.addListener(() => listener());
  const stopPlace = reaction(() => `${navigator.currentRoute}|${tabs.pageController.page}`, listener);
  // The room controller loads later: its shown and minimised changes are followed once it is there.
  let stopRoom: (() => void) | undefined;
  const stopWaiting = when(voiceRoomRegistered, () => {
    stopRoom = loadedVoiceRoom()?.addUpdateListener(listener);
  });
  return () => {
    stopLifecycle();
    stopPlace();
    stopWaiting();
    stopRoom?.();
  };
}
