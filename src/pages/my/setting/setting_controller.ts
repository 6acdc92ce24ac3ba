import { AccountSession } from "../../../common/account_session";
import { request } from "../../../net/request";
import type { FileStore } from "../../../platform/files/file_store";
import { appFileStore } from "../../../platform/files/file_stores";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { AppUpdateRuntime } from "../../../update/app_update_runtime";
import { log } from "../../../utils/log";
import { DialogUtil } from "../../../widgets/dialog_util";
import { CACHE_CLEARED, CACHE_UNMEASURED, formatSize } from "./setting_rules";

/** What the settings page asks of the world; tests replace each. */
export interface SettingDeps {
  files: () => FileStore;
  /** A two-button dialog; true only when "确定" was pressed. */
  confirm: (title: string, content: string) => Promise<boolean>;
  open: (route: string) => void;
  checkUpdate: () => Promise<void>;
  signOut: () => Promise<void>;
}

const defaultDeps: SettingDeps = {
  files: appFileStore,
  confirm: (title, content) => DialogUtil.confirm(title, content, "确定"),
  open: (route) => void navigator.toNamed(route),
  checkUpdate: () => AppUpdateRuntime.controller.check({ manual: true }),
  signOut: () => AccountSession.signOut({ tellServer: () => request("/app/logOut", { showLoading: true }) }),
};

function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, "")}/${name}`;
}

/** "/setting": the cache size and its clearing, the update check and sign-out. */
export class SettingController extends Controller {
  cacheSize = CACHE_UNMEASURED;
  private readonly deps: SettingDeps;

  constructor(deps: Partial<SettingDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.loadApplicationCache();
  }

  open(route: string): void {
    this.deps.open(route);
  }

  checkUpdate(): void {
    void this.deps.checkUpdate();
  }

  async loadApplicationCache(): Promise<void> {
    const files = this.deps.files();
    try {
      const size = await this.getTotalSizeOfFilesInDir(files, files.tempDir);
      this.cacheSize = formatSize(size);
      this.update();
    } catch (error) {
      // an unreadable entry ends the walk; the row keeps what it showed
      log("setting", "cache not measured", String(error));
    }
  }

  /** Bytes of every file under the folder. */
  async getTotalSizeOfFilesInDir(files: FileStore, folder: string): Promise<number> {
    let total = 0;
    for (const entry of await files.list(folder)) total += entry.size;
    for (const name of await files.listFolders(folder)) {
      total += await this.getTotalSizeOfFilesInDir(files, joinPath(folder, name));
    }
    return total;
  }

  async cleanClick(): Promise<void> {
    if (!(await this.deps.confirm("清理缓存", "是否清理缓存？"))) return;
    void this.clearApplicationCache();
  }

  /** Deletes everything under the temporary folder, then measures what is left. */
  async clearApplicationCache(): Promise<void> {
    const files = this.deps.files();
    try {
      await this.deleteDirectory(files, files.tempDir);
    } catch (error) {
      log("setting", "cache clearing stopped", String(error));
    }
    // A walk that stopped early leaves files behind: show what is really left.
    await this.loadApplicationCache();
  }

  /** Children before their folder; every deletion shows the row as cleared. */
  async deleteDirectory(files: FileStore, folder: string): Promise<void> {
    for (const entry of await files.list(folder)) {
      await files.delete(joinPath(folder, entry.name));
      this.markDeleted();
    }
    for (const name of await files.listFolders(folder)) {
      await this.deleteDirectory(files, joinPath(folder, name));
    }
    await files.deleteFolder(folder);
    this.markDeleted();
  }

  async logoutClick(): Promise<void> {
    if (!(await this.deps.confirm("", "确定退出登录？"))) return;
    await this.deps.signOut();
  }

  private markDeleted(): void {
    if (this.cacheSize === CACHE_CLEARED) return;
    this.cacheSize = CACHE_CLEARED;
    this.update();
  }
}
