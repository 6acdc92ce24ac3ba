/*
 * Draws the banner that its queue currently has on show, and nothing when there is none. The queue
 * decides what appears and for how long; the layer starts it on mount, stops it on unmount and
 * draws again when it reports an update. A tap goes back to the queue, which takes the banner down
 * and opens its activity.
 */
import { useEffect, useState } from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { NetImage } from "../../../widgets/net_image";
import type { ActivityBannerItem } from "../activity_models";
import { ActivityBannerQueue } from "./activity_banner_queue";
import "./activity_banner_layer.css";

function Banner({ banner, onTap }: { banner: ActivityBannerItem; onTap: () => void }) {
  // Stands in for the picture both while it loads and when it fails.
  const party = (
    <div className="activity-banner-overlay-box">
      <img
        src={AssetUtil.imgUrl("lottery_sparkles")}
        alt=""
        className="activity-banner-overlay-lottery-sparkles"
      />
    </div>
  );
  return (
    <button
      type="button"
      data-testid="activity-banner"
      onClick={onTap}
      className="activity-banner-overlay-activity-banner"
    >
      <NetImage
        url={banner.image}
        width={w(38)}
        height={w(38)}
        borderRadius={w(8)}
        fit="cover"
        placeholder={party}
        errorWidget={party}
      />
      <div className="activity-banner-overlay-box-2">
        <div className="activity-banner-overlay-title">{banner.title}</div>
        <div className="activity-banner-overlay-content">{banner.content}</div>
      </div>
      <img
        src={AssetUtil.imgUrl("chevron_right_white")}
        alt=""
        className="activity-banner-overlay-chevron-right-white"
      />
    </button>
  );
}

/** The banner on show, over whatever page is open; polling runs while the layer is mounted. */
export default function ActivityBannerLayer() {
  // One queue for the whole mount: it remembers the ids it has already queued, and a new one on
  // each render would lose them and show the same banners again.
  const [queue] = useState(() => new ActivityBannerQueue());
  useUpdates(queue);
  useEffect(() => {
    queue.start();
    return () => queue.stop();
  }, [queue]);
  const current = queue.current;
  // Also the case during the gap between two banners, when the queue has cleared the current one.
  if (!current) return null;
  // Keyed by the banner's id, so a different banner gets a fresh element instead of reusing the
  // previous one.
  return (
    <div key={current.id} className="mvl-banner-slot activity-banner-overlay-box-3">
      <Banner banner={current} onTap={() => queue.open()} />
    </div>
  );
}
