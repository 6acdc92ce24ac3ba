/*
 * Renders the real gate, layer and dialog around a page button, with a real controller whose
 * operations are faked, and checks what the user can see and reach. showOffer() installs the
 * controller, renders, waits for the lazily loaded layer and runs a check; the tests then tap
 * buttons by their labels. The fake download stays pending, and two module-level callbacks let a
 * test report progress or finish it. One test loads fresh copies of the modules to cover a page
 * drawn before any controller exists.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { appLifecycle } from "../platform/lifecycle/app_lifecycle";
import type { AppUpdate } from "./app_update";
import { AppUpdateController, type AppUpdateOperations } from "./app_update_controller";
import { downloadLine } from "./app_update_dialog";
import type { DownloadProgress } from "./app_update_downloader";
import { AppUpdateGate } from "./app_update_gate";
import { AppUpdateRuntime } from "./app_update_runtime";

/**
 * Build 12 is newer than the 11 that the fake app reports; the given fields are spread last and so
 * replace the defaults.
 */
function reply(fields: Record<string, unknown> = {}) {
  return {
    hasUpdate: true,
    forceUpdate: false,
    buildNumber: 12,
    downloadUrl: "https://cdn.example.com/mvl-12.apk",
    versionName: "1.2.0",
    title: "春季版本",
    notes: "1. 新增房间玩法\n2. 修复已知问题",
    ...fields,
  };
}

/**
 * Both callbacks are set when the fake download starts, so calling them before the update button
 * is tapped does nothing.
 */
let progress: DownloadProgress = () => {};
let finishDownload: (path: string) => void = () => {};

async function showOffer(fields: Record<string, unknown> = {}, ops: Partial<AppUpdateOperations> = {}) {
  const controller = new AppUpdateController({
    currentBuild: async () => 11,
    currentVersion: async () => "1.1.0",
    fetchUpdate: async () => reply(fields),
    openUrl: async () => true,
    toast: () => {},
    cached: async () => undefined,
    // The promise stays pending until finishDownload is called, which holds the controller in its
    // downloading state for as long as a test needs.
    download: (_u: AppUpdate, onProgress: DownloadProgress) =>
      new Promise<string>((resolve) => {
        progress = onProgress;
        finishDownload = resolve;
      }),
    install: async () => "unsupported",
    ...ops,
  });
  // Has to come before render: the layer keeps the controller it reads first and would not follow
  // a later replacement.
  AppUpdateRuntime.replaceController(controller);
  render(
    <AppUpdateGate>
      <button type="button">页面按钮</button>
    </AppUpdateGate>,
  );
  // The dialog's layer loads apart from the gate.
  await act(async () => {
    // Waiting for the same module inside act lets the lazy component resolve before the check
    // runs.
    await import("./app_update_layer");
  });
  await act(() => controller.check());
  return controller;
}

/**
 * The button's parent is the gate's wrapper, which carries inert and aria-hidden. It is looked up
 * by text because a role query skips hidden elements while an offer covers the page.
 */
const page = () => screen.getByText("页面按钮").parentElement as HTMLElement;
/**
 * The async act also flushes the promise work a tap sets off, so the next expectation sees the
 * settled state.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

beforeEach(async () => {
  await openPrefs({ isFirst: "true" });
});

// The runtime is shared by the tests, so a controller left in it would carry over into the next
// one.
afterEach(() => AppUpdateRuntime.replaceController(undefined));

describe("AppUpdateGate", () => {
  it("shows only the page while there is no offer", async () => {
    await showOffer({ hasUpdate: false });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page().hasAttribute("inert")).toBe(false);
    // The attribute is absent rather than "false", because the gate passes undefined when nothing
    // is offered.
    expect(page().getAttribute("aria-hidden")).toBeNull();
  });

  it("covers the page with an offer that taps on the barrier do not dismiss", async () => {
    await showOffer();
    expect(screen.getByText("发现新版本 1.2.0")).toBeTruthy();
    expect(screen.getByText("当前版本 1.1.0")).toBeTruthy();
    expect(screen.getByTestId("update-notes").textContent).toBe("1. 新增房间玩法\n2. 修复已知问题");
    expect(page().hasAttribute("inert")).toBe(true);
    expect(page().getAttribute("aria-hidden")).toBe("true");
    // The barrier has no click handler, so the dialog stays; the postpone button below is what
    // closes it.
    fireEvent.click(document.querySelector(".mvl-update-barrier") as Element);
    expect(screen.getByRole("dialog")).toBeTruthy();
    await tap("稍后");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page().hasAttribute("inert")).toBe(false);
  });

  it("shows the title when the notes are blank, and no current version when none is known", async () => {
    // The explicit undefined overrides the default currentVersion operation when the spread is
    // applied, leaving the controller without a version source.
    await showOffer({ notes: "  \n " }, { currentVersion: undefined });
    expect(screen.getByTestId("update-notes").textContent).toBe("春季版本");
    expect(screen.queryByText(/当前版本/)).toBeNull();
  });

  it("gives a forced offer no way around: no 稍后, and an idle button while it downloads", async () => {
    await showOffer({ forceUpdate: true });
    expect(screen.queryByRole("button", { name: "稍后" })).toBeNull();
    await tap("立即更新");
    // 524,288 bytes of an unknown total: the line shows 0.5MB at 0%, and the bar runs without a
    // measured width.
    act(() => progress(0, 524_288, 0));
    expect(screen.getByRole("button", { name: "下载中…" })).toBeTruthy();
    // The identity normalizer keeps the double spaces around the dot, which the default one would
    // collapse.
    expect(screen.getByText("正在下载 0%  ·  0.5MB", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "正在下载" }).className).toContain(
      "mvl-update-bar--running",
    );
    await tap("下载中…");
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The install operation then answers "unsupported", after which the dialog offers the update
    // again instead of showing an error.
    await act(async () => finishDownload("/tmp/mvl-update-12.apk"));
    expect(screen.getByRole("button", { name: "立即更新" })).toBeTruthy();
  });

  it("lets an optional download go on in the background", async () => {
    const controller = await showOffer();
    await tap("立即更新");
    // 6,606,028 of 15,728,640 bytes is 42%, or 6.3MB of 15.0MB at 1,048,576 bytes per MB.
    act(() => progress(0.42, 6_606_028, 15_728_640));
    expect(screen.getByText("正在下载 42%  ·  6.3MB / 15.0MB", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
    await tap("后台下载");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Hiding closes the dialog only; the transfer itself is still under way.
    expect(controller.downloading).toBe(true);
  });

  it("shows a failure in red with 重试", async () => {
    // The thrown message is not what the user sees; the dialog shows the controller's wording for
    // it.
    await showOffer({}, { download: async () => Promise.reject(new Error("安装包下载不完整")) });
    await tap("立即更新");
    expect(screen.getByText("下载中断（网络不稳定），请重试")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
  });

  it("waits for the install permission, and a return to the app offers the update again", async () => {
    const fetchUpdate = vi.fn(async () => reply());
    // A cached package makes the download unnecessary, so the tap leads straight to the installer,
    // which asks for permission.
    await showOffer(
      {},
      { cached: async () => "/tmp/mvl-update-12.apk", install: async () => "permission", fetchUpdate },
    );
    await tap("立即更新");
    expect(screen.getByText(/已打开「安装未知应用」权限页/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "继续安装" })).toBeTruthy();
    await act(async () => {
      appLifecycle.emit("hidden");
      appLifecycle.emit("resumed");
    });
    // The first call was the check in showOffer(). The second comes later than the event, because
    // the gate imports the runtime before it calls resumed().
    await vi.waitFor(() => expect(fetchUpdate).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/已打开「安装未知应用」权限页/)).toBeNull();
    expect(screen.getByRole("button", { name: "立即更新" })).toBeTruthy();
  });
});

describe("AppUpdateGate before the first check", () => {
  it("draws the offer once the controller is made after the page", async () => {
    // A fresh copy of the update modules: no controller made yet.
    vi.resetModules();
    // Imported after the reset so that the four modules share one new set of state; mixing in the
    // copies from the top of the file would connect the gate to another runtime.
    const fresh = {
      gate: await import("./app_update_gate"),
      runtime: await import("./app_update_runtime"),
      start: await import("./app_update_start"),
      controller: await import("./app_update_controller"),
    };
    render(
      <fresh.gate.AppUpdateGate>
        <button type="button">页面按钮</button>
      </fresh.gate.AppUpdateGate>,
    );
    expect(fresh.start.AppUpdateStart.made).toBe(false);
    const controller = new fresh.controller.AppUpdateController({
      currentBuild: async () => 11,
      currentVersion: async () => "1.1.0",
      fetchUpdate: async () => reply(),
      openUrl: async () => true,
      toast: () => {},
      cached: async () => undefined,
      download: async () => "/tmp/mvl-update-12.apk",
      install: async () => "unsupported",
    });
    // The check runs before the runtime holds this controller, so the offer already exists when
    // the layer mounts and has to be drawn from current state, not from a change notice.
    await act(() => controller.check());
    await act(async () => fresh.runtime.AppUpdateRuntime.replaceController(controller));
    await vi.waitFor(() => expect(screen.getByRole("dialog")).toBeTruthy());
    expect(page().hasAttribute("inert")).toBe(true);
    // afterEach clears only the runtime imported at the top, so this copy is cleared by hand.
    fresh.runtime.AppUpdateRuntime.replaceController(undefined);
  });
});

describe("downloadLine", () => {
  it.each([
    [0.5, 1_048_576, 0, "正在下载 0%  ·  1.0MB"],
    [0.996, 104_438_169, 104_857_600, "正在下载 100%  ·  99.6MB / 100MB"],
  ])("%d of %d/%d → %s", (fraction, received, total, line) => {
    // In the first row the total is unknown, so the fraction 0.5 is ignored. In the second 99.6%
    // rounds up to 100% although bytes are missing, and the size text drops its decimal at 100MB.
    expect(downloadLine(fraction, received, total)).toBe(line);
  });
});
