import { AccountSession } from "../common/account_session";
import { preloadLoginBackground } from "../pages/login/widgets/login_background";
import { loadAgreementDialog } from "../pages/splash/agreement_loader";
import { SpUtil } from "../utils/sp_util";
import { AppPages } from "./app_pages";

/**
 * While the splash waits out its second, the code and picture of the page it leaves for load
 * alongside, instead of one after another once it leaves.
 */
export function preloadStartRoad(): void {
  if (AccountSession.signedIn) {
    AppPages.preload("/tab");
    return;
  }
  if (SpUtil.getBool("isFirst") !== true) {
    // A first start waits for the agreement before it signs in.
    void loadAgreementDialog().catch(() => undefined);
    return;
  }
  AppPages.preload("/login");
  preloadLoginBackground();
}
