import { appFileStore } from "../platform/files/file_stores";
import { urlLauncher } from "../platform/url_launcher/url_launchers";
import { SpUtil } from "../utils/sp_util";
import { ApkInstallUtil } from "./apk_install_util";
import { fetchVersionCheck } from "./app_update_api";
import { AppUpdateController } from "./app_update_controller";
import { AppUpdateDownloader } from "./app_update_downloader";
import { AppUpdateStart } from "./app_update_start";
import { readPackageInfo } from "./package_info";

/** The routes after which the first automatic check runs. */
const CHECK_ROUTES: readonly string[] = ["/login", "/tab"];

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function parseBuild(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

let controller: AppUpdateController | undefined;
let downloader: AppUpdateDownloader | undefined;

function createController(): AppUpdateController {
  downloader ??= new AppUpdateDownloader(appFileStore());
  const packageDownloader = downloader;
  return new AppUpdateController({
    currentBuild: async () => parseBuild((await readPackageInfo()).buildNumber),
    currentVersion: async () => (await readPackageInfo()).versionName,
    fetchUpdate: async (build) => fetchVersionCheck(build, (await readPackageInfo()).packageName),
    cached: (update) => packageDownloader.cached(update.buildNumber, update.sha256),
    download: (update, onProgress) => packageDownloader.download(update, onProgress),
    install: (path) => ApkInstallUtil.install(path),
    openUrl: (url) => urlLauncher().launchExternal(url.href),
  });
}

/** Wires the self-update flow to the app; route changes schedule the first automatic check. */
export const AppUpdateRuntime = {
  /** The one update controller of the process, made on first use. */
  get controller(): AppUpdateController {
    if (!controller) {
      controller = createController();
      AppUpdateStart.markMade();
    }
    return controller;
  },

  /** Told every route change; "/login" and "/tab" start the first check after the frame. */
  onRoute(route: string | undefined): void {
    if (route === undefined || !CHECK_ROUTES.includes(route)) return;
    afterFrame(() => {
      void AppUpdateRuntime.controller.startup(SpUtil.getBool("isFirst"));
    });
  },

  /** Test seam: the controller the app uses from now on (undefined: a fresh one on next use). */
  replaceController(next: AppUpdateController | undefined): void {
    controller = next;
    if (next) AppUpdateStart.markMade();
  },
};
