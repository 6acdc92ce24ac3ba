/*
 * Checks which route changes lead to an update check. Each test puts a controller with a stubbed
 * fetch into the module-wide runtime, reports routes and counts the fetches; the stored isFirst
 * flag decides whether startup asks. The hook after each test removes the controller so that none
 * leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { SpUtil } from "../utils/sp_util";
import { AppUpdateController } from "./app_update_controller";
import { AppUpdateRuntime } from "./app_update_runtime";

function installController() {
  const fetchUpdate = vi.fn(async () => ({ hasUpdate: false }));
  const controller = new AppUpdateController({
    currentBuild: async () => 3,
    fetchUpdate,
    openUrl: async () => true,
    toast: () => {},
    cached: async () => undefined,
    download: async () => "",
    install: async () => "ok",
  });
  AppUpdateRuntime.replaceController(controller);
  return { controller, fetchUpdate };
}

/**
 * onRoute defers its work to a frame or timer, so a count of zero proves something only after this
 * wait.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => AppUpdateRuntime.replaceController(undefined));

describe("AppUpdateRuntime.onRoute", () => {
  it("checks once, after the first sign-in or main page once the agreement is accepted", async () => {
    await openPrefs({ isFirst: "true" });
    const { fetchUpdate } = installController();
    AppUpdateRuntime.onRoute("/splash");
    AppUpdateRuntime.onRoute(undefined);
    await frame();
    expect(fetchUpdate).not.toHaveBeenCalled();
    AppUpdateRuntime.onRoute("/login");
    await vi.waitFor(() => expect(fetchUpdate).toHaveBeenCalledTimes(1));
    AppUpdateRuntime.onRoute("/tab");
    AppUpdateRuntime.onRoute("/login");
    await frame();
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
  });

  it("waits for the agreement: no check before it, the first one after it", async () => {
    await openPrefs();
    const { fetchUpdate, controller } = installController();
    AppUpdateRuntime.onRoute("/login");
    await frame();
    expect(fetchUpdate).not.toHaveBeenCalled();
    // The flag is read inside each deferred run, so "/tab" succeeds here where "/login" did not.
    await SpUtil.putBool("isFirst", true);
    AppUpdateRuntime.onRoute("/tab");
    await vi.waitFor(() => expect(fetchUpdate).toHaveBeenCalledTimes(1));
    // Resuming asks again although startup has already checked, taking the count from 1 to 2.
    await controller.resumed();
    expect(fetchUpdate).toHaveBeenCalledTimes(2);
  });
});
