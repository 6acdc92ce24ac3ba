import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";
import type { InstallResult } from "./apk_install_util";
import { AppUpdate, UpdateFormatError } from "./app_update";
import type { DownloadProgress } from "./app_update_downloader";

export const LAUNCHED_BUILD_KEY = "update_launched_build";
export const LAUNCHED_AT_KEY = "update_launched_at";

const NO_SPACE = "手机存储空间不足，请清理后重试";
const INTERRUPTED = "下载中断（网络不稳定），请重试";

/** What a download failure's text tells the user, first match wins. */
const DOWNLOAD_ERROR_TEXTS: readonly [string, string][] = [
  ["No space", NO_SPACE],
  ["ENOSPC", NO_SPACE],
  ["errno = 28", NO_SPACE],
  // The browser's connection failures (see PackageNetworkError).
  ["NetworkError", INTERRUPTED],
  ["connection", INTERRUPTED],
  ["Timeout", INTERRUPTED],
  ["timeout", INTERRUPTED],
  ["下载不完整", INTERRUPTED],
];

export function downloadErrorText(failure: unknown): string {
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return DOWNLOAD_ERROR_TEXTS.find(([part]) => text.includes(part))?.[1] ?? "下载失败，请检查网络后重试";
}

export interface AppUpdateOperations {
  currentBuild: () => Promise<number | undefined>;
  fetchUpdate: (build: number) => Promise<Record<string, unknown>>;
  /** Opens the address in another application; true when one took it. */
  openUrl: (url: URL) => Promise<boolean>;
  toast?: (text: string) => void;
  currentVersion?: () => Promise<string>;
  /** The path of a complete package of the offer downloaded earlier. */
  cached: (update: AppUpdate) => Promise<string | undefined>;
  download: (update: AppUpdate, onProgress: DownloadProgress) => Promise<string>;
  install: (path: string) => Promise<InstallResult>;
}

type Listener = () => void;

/**
 * The self-update flow of the process: the version check, the offer being shown, the download and
 * the hand-over to the installer (or to the browser when the app cannot install). Listeners are
 * told after every change.
 */
export class AppUpdateController {
  readonly currentBuild: AppUpdateOperations["currentBuild"];
  readonly fetchUpdate: AppUpdateOperations["fetchUpdate"];
  readonly openUrl: AppUpdateOperations["openUrl"];
  readonly toast: (text: string) => void;
  readonly currentVersion: AppUpdateOperations["currentVersion"];
  readonly cached: AppUpdateOperations["cached"];
  readonly download: AppUpdateOperations["download"];
  readonly install: AppUpdateOperations["install"];

  /** The offer being shown; undefined when there is nothing to show. */
  update: AppUpdate | undefined;
  currentVersionName: string | undefined;
  private _started = false;
  private _manual = false;
  downloading = false;
  installing = false;
  awaitingInstallPermission = false;
  progress = 0;
  receivedBytes = 0;
  totalBytes = 0;
  errorText: string | undefined;
  private _inFlight: Promise<void> | undefined;
  /** A launch is looking for a package downloaded earlier (hashing it takes a while). */
  private _lookingForPackage = false;

  private readonly listeners = new Set<Listener>();
  private _revision = 0;

  constructor(ops: AppUpdateOperations) {
    this.currentBuild = ops.currentBuild;
    this.fetchUpdate = ops.fetchUpdate;
    this.openUrl = ops.openUrl;
    this.toast = ops.toast ?? ((text) => ToastUtil.show(text));
    this.currentVersion = ops.currentVersion;
    this.cached = ops.cached;
    this.download = ops.download;
    this.install = ops.install;
  }

  /** Bumped on every change, for views. */
  get revision(): number {
    return this._revision;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this._revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The first automatic check, once the agreement has been accepted; later calls do nothing. */
  async startup(agreementAccepted: boolean): Promise<void> {
    if (!agreementAccepted || this._started) return;
    this._started = true;
    await this.check();
  }

  /** One check at a time; a manual request joins the running one and gets its outcome toasted. */
  check({ manual = false }: { manual?: boolean } = {}): Promise<void> {
    this._manual = this._manual || manual;
    if (this._inFlight) return this._inFlight;
    this._inFlight = Promise.resolve().then(() => this._check());
    this.notify();
    return this._inFlight;
  }

  private async _check(): Promise<void> {
    let failed = false;
    try {
      const build = await this.currentBuild();
      if (build === undefined || !Number.isInteger(build) || build < 1) {
        throw new UpdateFormatError("Missing build number");
      }
      if (this.currentVersion) {
        try {
          this.currentVersionName = await this.currentVersion();
        } catch {
          // The dialog then leaves out the current version.
        }
      }
      const reply = await this.fetchUpdate(build);
      this.update = AppUpdate.parse(reply, build);
      if (this.update === undefined) {
        void SpUtil.putInt(LAUNCHED_BUILD_KEY, 0);
        void SpUtil.putInt(LAUNCHED_AT_KEY, 0);
      }
    } catch {
      failed = true;
    }
    const wasManual = this._manual;
    this._manual = false;
    this._inFlight = undefined;
    if (wasManual) {
      if (failed) this.toast("检查更新失败，请稍后重试");
      else if (this.update === undefined) this.toast("已经是最新版本了");
    }
    this.notify();
  }

  /** Called on every return to the foreground. */
  async resumed(): Promise<void> {
    if (this.awaitingInstallPermission) {
      this.awaitingInstallPermission = false;
      this.notify();
    }
    await this.check();
  }

  /** The dialog's primary button: install a package downloaded earlier, or download one first. */
  async launch(): Promise<void> {
    const offer = this.update;
    if (!offer || this.downloading || this.installing || this._lookingForPackage) return;
    this._resetFlowState();
    let path: string | undefined;
    // A second tap meanwhile would start a second download into the same file.
    this._lookingForPackage = true;
    try {
      path = await this.cached(offer);
    } catch {
      path = undefined;
    } finally {
      this._lookingForPackage = false;
    }
    if (path !== undefined) {
      await this._startInstall(offer, path);
      return;
    }
    this.downloading = true;
    this.progress = 0;
    this.receivedBytes = 0;
    this.totalBytes = 0;
    this.notify();
    try {
      path = await this.download(offer, (fraction, received, total) => {
        this.progress = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
        this.receivedBytes = received;
        this.totalBytes = total < 1 ? 0 : total;
        this.notify();
      });
    } catch (error) {
      this.downloading = false;
      this.errorText = downloadErrorText(error);
      this.toast(this.errorText);
      this.notify();
      return;
    }
    this.downloading = false;
    this.notify();
    await this._startInstall(offer, path);
  }

  private async _startInstall(offer: AppUpdate, path: string): Promise<void> {
    this.installing = true;
    this.notify();
    let result: InstallResult;
    try {
      result = await this.install(path);
    } catch {
      result = "failed";
    }
    this.installing = false;
    if (result === "ok") {
      this.awaitingInstallPermission = false;
      this._markLaunched(offer);
      this.toast("安装包已下载，正在打开系统安装界面…");
      if (!offer.forceUpdate) this.update = undefined;
    } else if (result === "permission") {
      this.awaitingInstallPermission = true;
      this.toast("请允许「安装未知应用」，返回 App 后会自动开始安装");
    } else {
      this.awaitingInstallPermission = false;
      this._markLaunched(offer);
      let opened: boolean;
      try {
        opened = await this.openUrl(offer.url);
      } catch {
        opened = false;
      }
      if (opened) {
        this.toast("App 内安装不可用，已转到浏览器下载");
        if (!offer.forceUpdate) this.update = undefined;
        this.notify();
        return;
      }
      this.errorText = "安装启动失败，请稍后重试";
      this.toast(this.errorText);
    }
    this.notify();
  }

  private _markLaunched(offer: AppUpdate): void {
    void SpUtil.putInt(LAUNCHED_BUILD_KEY, offer.buildNumber);
    void SpUtil.putInt(LAUNCHED_AT_KEY, Date.now());
  }

  private _resetFlowState(): void {
    this.errorText = undefined;
    this.awaitingInstallPermission = false;
    this.progress = 0;
    this.receivedBytes = 0;
    this.totalBytes = 0;
  }

  /** "稍后": only for an offer that may be put off, and not while something runs. */
  later(): void {
    if (!this.update || this.update.forceUpdate || this.downloading || this.installing) return;
    this._resetFlowState();
    this.update = undefined;
    this.notify();
  }

  /** "后台下载": the dialog goes, the download goes on and still hands its package over. */
  hideWhileDownloading(): void {
    if (!this.downloading) return;
    if (!this.update?.forceUpdate) {
      this.update = undefined;
      this.notify();
    }
  }
}
