/*
 * Reads the installed version once at start and keeps it for the page to show, with the reader
 * passed in so that it can be replaced.
 */
import { Controller } from "../../../../platform/ui/controller";
import { type PackageInfo, readPackageInfo } from "../../../../update/package_info";
import { log } from "../../../../utils/log";

/** "/about": the installed version. */
export class AboutController extends Controller {
  /**
   * Stays empty until the read succeeds; a failed read is only logged.
   */
  version = "";

  constructor(private readonly packageInfo: () => Promise<PackageInfo> = readPackageInfo) {
    super();
  }

  override onInit(): void {
    void this.getAppInfo();
  }

  async getAppInfo(): Promise<void> {
    try {
      this.version = (await this.packageInfo()).versionName;
      this.update();
    } catch (error) {
      log("about", "package information not read", String(error));
    }
  }
}
