import { useEffect, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import { openWebPage } from "../content/web_page_opener";
import { FirstChargeController } from "./first_charge_controller";
import { activityTitle, bannerTarget, type FirstChargeInfo } from "./first_charge_info";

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
  const [c] = useState(() => FirstChargeController.to);
  useUpdates(c);
  useEffect(() => {
    void c.load();
  }, [c]);
  const info = c.info;
  if (info === undefined || !info.hasBanner) return null;
  const fallback = (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(90deg, ${AppColors.firstChargeMid}, ${AppColors.gradientLabelFrom})`,
      }}
    >
      <b
        style={{
          color: AppColors.white,
          fontSize: w(16),
          maxWidth: "90%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {info.activityName}
      </b>
    </div>
  );
  return (
    <button
      type="button"
      data-testid="first-charge-banner"
      aria-label={activityTitle(info)}
      onClick={() => open(info)}
      style={{
        display: "block",
        width: "100%",
        marginTop: w(8),
        padding: 0,
        border: "none",
        background: "none",
        aspectRatio: "16 / 9",
        borderRadius: w(12),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <NetImage url={info.bannerImage} width="100%" height="100%" fit="cover" errorWidget={fallback} />
    </button>
  );
}
