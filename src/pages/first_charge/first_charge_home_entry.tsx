/*
 * Puts the offer's banner on the home and opens its target on a tap. Mounting asks the shared
 * controller to load, its updates redraw the component, and bannerTarget picks between a web page
 * and an app route.
 */
import { useEffect, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { NetImage } from "../../widgets/net_image";
import { openWebPage } from "../content/web_page_opener";
import { FirstChargeController } from "./first_charge_controller";
import { activityTitle, bannerTarget, type FirstChargeInfo } from "./first_charge_info";
import "./first_charge_home_entry.css";

function open(info: FirstChargeInfo): void {
  const target = bannerTarget(info);
  if ("web" in target) {
    void openWebPage({ url: target.web, showAgreeButton: false, closeOnExternalOpen: false });
  } else {
    void navigator.toNamed(target.route);
  }
}

/** The offer's banner in the home list while the offer runs; takes no space otherwise. */
export function FirstChargeHomeEntry() {
  // The initializer runs once per mount, so later renders keep the same controller.
  const [c] = useState(() => FirstChargeController.to);
  useUpdates(c);
  useEffect(() => {
    // Costs no request when this user's offer or failure is already held.
    void c.load();
  }, [c]);
  const info = c.info;
  if (info === undefined || !info.hasBanner) return null;
  // Handed to the picture as its error widget, so the offer's name can stand in for it.
  const fallback = (
    <div className="first-charge-home-entry-box">
      <b className="first-charge-home-entry-activity-name">{info.activityName}</b>
    </div>
  );
  return (
    <button
      type="button"
      data-testid="first-charge-banner"
      aria-label={activityTitle(info)}
      onClick={() => open(info)}
      className="first-charge-home-entry-first-charge-banner"
    >
      <NetImage url={info.bannerImage} width="100%" height="100%" fit="cover" errorWidget={fallback} />
    </button>
  );
}
