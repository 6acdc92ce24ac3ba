// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { MainTabs } from "../../startup/main_tabs";
import { MessageController } from "../message/controller/message_controller";
import type { MainTabBarController } from "./main_tab_bar_controller";
import { TabBarBinding } from "./tab_bar_binding";

// The home's first loads never answer, so the home is still drawing its first round.
vi.mock("../../net/request", () => ({
  getRequest: vi.fn(async (path: string) => {
    // Every path but "/app/user" gets a promise that never settles, so whatever awaits one of
    // those loads stays pending for the whole test.
    if (path !== "/app/user") return new Promise(() => {});
    // vi.mock is hoisted above the imports, so the model is loaded when the mock runs instead of
    // being named from a top-level import.
    const { UserModel } = await import("../../models/user_model");
    return UserModel.fromJson({ id: 7, uuid: "user-7", nickName: "小鹿" });
  }),
}));
vi.mock("../../room/room_session", () => ({
  RoomSession: { instance: { ensureLogin: vi.fn(async () => {}) } },
}));

beforeEach(async () => {
  await openPrefs({ userId: "7" });
  registry.reset();
  act(() => overlays.reset());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => registry.reset());

it("asks the message tab's counts only once the home has drawn its first round", async () => {
  TabBarBinding.dependencies();
  const tabBar = registry.find(MainTabs) as MainTabBarController;
  // No await stands between dependencies() and this spy, so a call that first waits on a promise,
  // as afterFirstFrames does through whenHomeDrawn(), lands on the spy and not on the real method.
  const counts = vi.spyOn(registry.find(MessageController), "refreshBadges").mockResolvedValue();
  // Well past the tab page's first frames, the home still drawing: nothing asked for the badges.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(counts).not.toHaveBeenCalled();
  tabBar.homeDrawn();
  // The counts follow homeDrawn() through promise callbacks, not in the same call, hence the
  // polling.
  await vi.waitFor(() => expect(counts).toHaveBeenCalledOnce());
});
