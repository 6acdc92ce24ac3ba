/*
 * Drives the update controller through whole flows with every outside operation replaced: build
 * lookup, version request, package lookup, download, installer, browser and toasts. A flow
 * normally starts with a check that puts an offer for build 12 over installed build 11, then
 * launches it and looks at the controller's public state, the toasts and the launch record in
 * SpUtil. Downloads that must be observed halfway are finished by hand, and the rest settle at
 * once. The last group tests the mapping from failure to user text alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { SpUtil } from "../utils/sp_util";
import { AppUpdate } from "./app_update";
import {
  AppUpdateController,
  type AppUpdateOperations,
  downloadErrorText,
  LAUNCHED_AT_KEY,
  LAUNCHED_BUILD_KEY,
} from "./app_update_controller";
import type { DownloadProgress } from "./app_update_downloader";

const URL_TEXT = "https://cdn.example.com/mvl-12.apk";

function offerReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hasUpdate: true,
    forceUpdate: false,
    buildNumber: 12,
    downloadUrl: URL_TEXT,
    id: 1,
    versionName: "1.2.0",
    ...fields,
  };
}

/** A download the test finishes by hand. */
function manualDownload() {
  // These do nothing until the controller calls download, which swaps in the real promise
  // callbacks. A test must therefore wait for the download to start before it reports or finishes.
  let finish: (path: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let report: DownloadProgress = () => {};
  const download = vi.fn(
    (_u: AppUpdate, onProgress: DownloadProgress) =>
      new Promise<string>((resolve, reject) => {
        report = onProgress;
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    download,
    // Wrapped in arrows so the variable is read at call time; returning it directly would hand out
    // the initial no-op for good.
    report: (f: number, r: number, t: number) => report(f, r, t),
    finish: (path = "/tmp/mvl-update-12.apk") => finish(path),
    fail: (error: unknown) => fail(error),
  };
}

/**
 * Builds a controller whose operations all succeed. The overrides are spread last, so a test
 * replaces just the operation it is about; the spies returned here then no longer see calls to a
 * replaced one.
 */
function harness(ops: Partial<AppUpdateOperations> = {}) {
  const toasts: string[] = [];
  const replies: Record<string, unknown>[] = [offerReply()];
  const fetchUpdate = vi.fn(async (_build: number) => {
    // Replies are used up in order until one is left, and that one answers every later check.
    // Assigning replies[0] on a fresh harness thus sets the answer for the whole test.
    const next = replies.length > 1 ? replies.shift() : replies[0];
    if (next instanceof Error) throw next;
    return next as Record<string, unknown>;
  });
  const openUrl = vi.fn(async (_url: URL) => true);
  const install = vi.fn(async (_path: string) => "ok");
  const controller = new AppUpdateController({
    currentBuild: async () => 11,
    fetchUpdate,
    openUrl,
    toast: (text) => toasts.push(text),
    cached: async () => undefined,
    download: async () => "/tmp/mvl-update-12.apk",
    install,
    ...ops,
  });
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, toasts, replies, fetchUpdate, openUrl, install, notified };
}

/**
 * Leaves the controller with an offer on show and no toast, since the check is not manual. It has
 * already used one fetch, so later fetch counts start from 1.
 */
async function offered(ops: Partial<AppUpdateOperations> = {}, fields: Record<string, unknown> = {}) {
  const h = harness(ops);
  h.replies[0] = offerReply(fields);
  await h.controller.check();
  expect(h.controller.update).toBeDefined();
  return h;
}

beforeEach(async () => {
  await openPrefs();
});

describe("check", () => {
  it("shows a newer build without a toast and reads the installed version", async () => {
    const h = harness({ currentVersion: async () => "1.1.0" });
    await h.controller.check({ manual: true });
    expect(h.controller.update?.buildNumber).toBe(12);
    expect(h.controller.currentVersionName).toBe("1.1.0");
    expect(h.fetchUpdate).toHaveBeenCalledWith(11);
    expect(h.toasts).toEqual([]);
    expect(h.notified).toHaveBeenCalled();
  });

  it("tells a manual check that nothing is newer and clears the launch record", async () => {
    // A record from an earlier launch is planted so the zeros below can only come from the check.
    await SpUtil.putInt(LAUNCHED_BUILD_KEY, 12);
    await SpUtil.putInt(LAUNCHED_AT_KEY, 1_700_000_000_000);
    const h = harness();
    h.replies[0] = offerReply({ buildNumber: 11 });
    await h.controller.check({ manual: true });
    expect(h.controller.update).toBeUndefined();
    expect(h.toasts).toEqual(["已经是最新版本了"]);
    // The default of -1 tells a stored 0 from a missing key.
    expect(SpUtil.getInt(LAUNCHED_BUILD_KEY, { defValue: -1 })).toBe(0);
    expect(SpUtil.getInt(LAUNCHED_AT_KEY, { defValue: -1 })).toBe(0);
  });

  it.each<[string, { build?: number; fetch?: Record<string, unknown> | Error }]>([
    ["a malformed state", { fetch: offerReply({ forceUpdate: "true" }) }],
    ["a failed request", { fetch: new Error("Network Error") }],
    ["no build number", { build: undefined }],
    ["a build number of 0", { build: 0 }],
  ])("keeps the offer it had after %s, silently unless asked by hand", async (_, bad) => {
    const h = harness({
      // The "in" test keeps a row that gives build as undefined apart from a row that does not
      // mention it, which gets 11.
      currentBuild: async () => ("build" in bad ? bad.build : 11),
      // A failing version name is swallowed inside the check, so it is never itself the reason for
      // the failure toast.
      currentVersion: async () => Promise.reject(new Error("no package info")),
      fetchUpdate: async () => {
        if (bad.fetch instanceof Error) throw bad.fetch;
        return bad.fetch ?? offerReply();
      },
    });
    const before = AppUpdate.parse(offerReply(), 11);
    h.controller.update = before;
    await h.controller.check();
    // The same object must survive: update is assigned only after the reply has been fetched and
    // parsed, so a throw before that leaves the old offer in place.
    expect(h.controller.update).toBe(before);
    expect(h.toasts).toEqual([]);
    await h.controller.check({ manual: true });
    expect(h.toasts).toEqual(["检查更新失败，请稍后重试"]);
  });

  it("runs one check at a time; a manual ask joins the running one and gets its outcome", async () => {
    const h = harness();
    h.replies[0] = offerReply({ buildNumber: 5 });
    const first = h.controller.check();
    // The second call comes while the first is pending, so it only sets the manual flag and
    // returns the same promise. The flag is read when the check ends, hence one fetch and still a
    // toast.
    const second = h.controller.check({ manual: true });
    expect(second).toBe(first);
    await first;
    expect(h.fetchUpdate).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(["已经是最新版本了"]);
    // The manual flag was cleared when the joined check ended, so this automatic one stays silent
    // and the toast count remains 1.
    await h.controller.check();
    expect(h.toasts).toHaveLength(1);
    expect(h.fetchUpdate).toHaveBeenCalledTimes(2);
  });

  it("makes the first automatic check once, and only after the agreement", async () => {
    const h = harness();
    // A call without the agreement must not use up the one automatic check, otherwise the next
    // call would do nothing.
    await h.controller.startup(false);
    expect(h.fetchUpdate).not.toHaveBeenCalled();
    await h.controller.startup(true);
    await h.controller.startup(true);
    expect(h.fetchUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("launch", () => {
  it("installs a package downloaded earlier without downloading again", async () => {
    const download = vi.fn(async () => "/tmp/x.apk");
    const h = await offered({ cached: async () => "/tmp/mvl-update-12.apk", download });
    const states: boolean[] = [];
    // Records the downloading flag at each notification, which would catch a brief true that is
    // gone again by the time launch returns.
    h.controller.addListener(() => states.push(h.controller.downloading));
    await h.controller.launch();
    expect(download).not.toHaveBeenCalled();
    expect(states).not.toContain(true);
    expect(h.install).toHaveBeenCalledWith("/tmp/mvl-update-12.apk");
  });

  it("downloads with progress, then hands over; an optional offer then goes", async () => {
    const d = manualDownload();
    // A lookup that rejects counts as no package found, so the flow goes on to download.
    const h = await offered({ download: d.download, cached: async () => Promise.reject(new Error("io")) });
    const done = h.controller.launch();
    // The flag rises only after the lookup has settled, in the same step that calls download. From
    // here on the manual callbacks are live.
    await vi.waitFor(() => expect(h.controller.downloading).toBe(true));
    d.report(0.25, 500, 2000);
    expect(h.controller).toMatchObject({ progress: 0.25, receivedBytes: 500, totalBytes: 2000 });
    // A fraction above 1 is held at 1, and a total below 1 is stored as 0.
    d.report(1.4, 700, 0);
    expect(h.controller).toMatchObject({ progress: 1, receivedBytes: 700, totalBytes: 0 });
    // Returns at once because a download is running, so it can be awaited here without blocking on
    // the unfinished one.
    await h.controller.launch();
    expect(d.download).toHaveBeenCalledTimes(1);
    d.finish();
    await done;
    expect(h.controller).toMatchObject({ downloading: false, installing: false, update: undefined });
    expect(h.toasts).toEqual(["安装包已下载，正在打开系统安装界面…"]);
    expect(SpUtil.getInt(LAUNCHED_BUILD_KEY)).toBe(12);
    expect(SpUtil.getInt(LAUNCHED_AT_KEY)).toBeGreaterThan(0);
  });

  it.each([
    ["a package downloaded earlier", "/tmp/mvl-update-12.apk"],
    ["no package yet", undefined],
  ])("a second tap while %s is looked for starts nothing more", async (_name, found) => {
    const lookups: ((path: string | undefined) => void)[] = [];
    const cached = vi.fn(() => new Promise<string | undefined>((resolve) => lookups.push(resolve)));
    const download = vi.fn(async () => "/tmp/mvl-update-12.apk");
    const h = await offered({ cached, download });
    // Both taps come before any lookup answers. The first runs straight through to the lookup and
    // raises its guard before the second is called, so lookups is already filled when the loop
    // below starts.
    const taps = [h.controller.launch(), h.controller.launch()];
    for (const answer of lookups) answer(found);
    await Promise.all(taps);
    expect(cached).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(found === undefined ? 1 : 0);
    expect(h.install).toHaveBeenCalledTimes(1);
  });

  it("keeps a forced offer on screen after the installer opens", async () => {
    // Opening the installer clears only an optional offer; a forced one has to stay on show.
    const h = await offered({}, { forceUpdate: true });
    await h.controller.launch();
    expect(h.controller.update?.forceUpdate).toBe(true);
    expect(h.toasts).toEqual(["安装包已下载，正在打开系统安装界面…"]);
  });

  // The first row matches on the fragment "下载不完整", the second on "No space", and "HTTP 500"
  // matches nothing and gets the general text.
  it.each([
    ["安装包下载不完整", "下载中断（网络不稳定），请重试"],
    ["ENOSPC: No space left on device", "手机存储空间不足，请清理后重试"],
    ["HTTP 500", "下载失败，请检查网络后重试"],
  ])("keeps the offer after a download failing with %s and shows %s", async (message, shown) => {
    const h = await offered({ download: async () => Promise.reject(new Error(message)) });
    await h.controller.launch();
    expect(h.controller).toMatchObject({ downloading: false, errorText: shown });
    expect(h.controller.update).toBeDefined();
    expect(h.toasts).toEqual([shown]);
    expect(h.install).not.toHaveBeenCalled();
  });

  it("waits for the unknown-apps permission, and a return to the app checks again", async () => {
    const h = await offered({ install: async () => "permission" });
    await h.controller.launch();
    expect(h.controller.awaitingInstallPermission).toBe(true);
    expect(h.toasts).toEqual(["请允许「安装未知应用」，返回 App 后会自动开始安装"]);
    // Waiting for the permission is not a launch, so no build is recorded yet.
    expect(SpUtil.haveKey(LAUNCHED_BUILD_KEY)).toBeFalsy();
    await h.controller.resumed();
    expect(h.controller.awaitingInstallPermission).toBe(false);
    // One fetch from the setup and one from the return. The same reply comes back, so the offer is
    // still there.
    expect(h.fetchUpdate).toHaveBeenCalledTimes(2);
    expect(h.controller.update).toBeDefined();
  });

  // Any answer other than "ok" and "permission" takes the browser route, so these three need no
  // handling of their own.
  it.each([["unsupported"], ["bad_apk"], ["failed"]])(
    "opens the package address outside the app when the installer answers %s",
    async (answer) => {
      const h = await offered({ install: async () => answer });
      await h.controller.launch();
      expect(h.openUrl.mock.calls[0]?.[0].href).toBe(URL_TEXT);
      expect(h.toasts).toEqual(["App 内安装不可用，已转到浏览器下载"]);
      expect(h.controller.update).toBeUndefined();
      expect(SpUtil.getInt(LAUNCHED_BUILD_KEY)).toBe(12);
    },
  );

  it("reports a failed start when neither the installer nor the browser opens", async () => {
    // Both operations reject instead of answering: a throwing installer is treated as "failed" and
    // a throwing openUrl as not opened. The offer stays so the user can try again.
    const h = await offered({
      install: async () => Promise.reject(new Error("channel gone")),
      openUrl: async () => Promise.reject(new Error("no browser")),
    });
    await h.controller.launch();
    expect(h.controller.errorText).toBe("安装启动失败，请稍后重试");
    expect(h.controller.update).toBeDefined();
    expect(h.toasts).toEqual(["安装启动失败，请稍后重试"]);
  });
});

describe("later and hideWhileDownloading", () => {
  it("puts off an optional offer, never a forced one", async () => {
    const optional = await offered();
    optional.controller.later();
    expect(optional.controller.update).toBeUndefined();
    const forced = await offered({}, { forceUpdate: true });
    forced.controller.later();
    // Nothing is downloading here, so this call returns before it looks at forceUpdate; the forced
    // offer with a running download is tested further down.
    forced.controller.hideWhileDownloading();
    expect(forced.controller.update).toBeDefined();
  });

  it("hides an optional offer while its download goes on and still hands the package over", async () => {
    const d = manualDownload();
    const h = await offered({ download: d.download, install: async () => "unsupported" });
    const done = h.controller.launch();
    await vi.waitFor(() => expect(h.controller.downloading).toBe(true));
    // Putting off is ignored while a download runs; only the hide call below takes the dialog
    // away.
    h.controller.later();
    expect(h.controller.update).toBeDefined();
    h.controller.hideWhileDownloading();
    expect(h.controller.update).toBeUndefined();
    d.finish();
    await done;
    // The launch keeps its own reference to the offer, so the package address is still known
    // although update was cleared midway.
    expect(h.openUrl).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(["App 内安装不可用，已转到浏览器下载"]);
  });

  it("keeps a forced offer while its download runs", async () => {
    const d = manualDownload();
    const h = await offered({ download: d.download }, { forceUpdate: true });
    const done = h.controller.launch();
    await vi.waitFor(() => expect(h.controller.downloading).toBe(true));
    h.controller.hideWhileDownloading();
    expect(h.controller.update).toBeDefined();
    // The text compared is "Error: timeout", which matches the lower-case entry; matching is
    // case-sensitive, so "Timeout" has an entry of its own.
    d.fail(new Error("timeout"));
    await done;
    expect(h.controller.errorText).toBe("下载中断（网络不稳定），请重试");
  });
});

describe("downloadErrorText", () => {
  it.each([
    ["FileSystemException: errno = 28", "手机存储空间不足，请清理后重试"],
    ["connection reset", "下载中断（网络不稳定），请重试"],
    ["ReceiveTimeout", "下载中断（网络不稳定），请重试"],
    [42, "下载失败，请检查网络后重试"],
  ])("%s → %s", (failure, text) => {
    // Text is wrapped in an Error as a real failure would be, while 42 goes in bare to cover
    // values that are not errors: it becomes "42" and falls to the general text.
    expect(downloadErrorText(typeof failure === "string" ? new Error(failure) : failure)).toBe(text);
  });
});
