/*
 * Draws the home's activity block from a controller that it creates itself and runs for as long as
 * it is mounted. Mounting starts the loading; an applied answer replaces the controller's
 * observable list, and the observer component draws again. A single activity fills the row,
 * several become fixed-width cards side by side. Taps leave through the navigator, either to one
 * activity's detail with its id or to the activity center.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import type { ShownSignal } from "../../utils/shown_signal";
import { NetImage } from "../../widgets/net_image";
import { ActivityHomeController } from "./activity_home_controller";
import { type ActivityBrief, activityTypeLabel } from "./activity_models";
import "./activity_home_entry.css";
import "../../widgets/shared.css";

function HomeCard({ activity, large }: { activity: ActivityBrief; large: boolean }) {
  // Used both while the picture loads and when it fails, so a failed picture keeps the look of a
  // loading one.
  const lavender = <div className="activity-home-entry-home-card-box" />;
  // The first part always has text, so only an empty progress text is filtered out. STAR with 日榜
  // and 第 3 名 gives "星际中奖榜 · 日榜 · 第 3 名"; without progress the line ends at 日榜, with no dangling
  // separator.
  const sub = [`${activityTypeLabel(activity.type)} · ${activity.periodName}`, activity.progressText]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <button
      type="button"
      data-testid={`activity-home-card-${activity.id}`}
      onClick={() => void navigator.toNamed("/activityDetail", { arguments: { id: activity.id } })}
      className={`mvl-bare-button activity-home-entry-home-card-id activity-home-entry-home-card-id--${large ? "large" : "small"}`}
      // How many activities there are sets the card's width: one alone takes the row.
      style={{ width: large ? "100%" : w(250) }}
    >
      {activity.entryImage !== "" && (
        <div className="activity-home-entry-home-card-box-2">
          <NetImage
            url={activity.entryImage}
            width="100%"
            height="100%"
            fit="cover"
            alignment="top"
            placeholder={lavender}
            errorWidget={lavender}
          />
        </div>
      )}
      <div className="activity-home-entry-home-card-box-3" />
      <div className="activity-home-entry-home-card-box-4">
        <div className="activity-home-entry-home-card-name">{activity.name}</div>
        <div className="activity-home-entry-home-card-sub">{sub}</div>
      </div>
    </button>
  );
}

/**
 * The home's activity block: up to six current activities and the way to all of them; nothing while
 * empty. `onSettled` hears when the first load has answered or failed.
 */
export const ActivityHomeEntry = observer(function ActivityHomeEntry({
  onSettled,
  shown,
}: {
  onSettled?: () => void;
  /** Whether the page holding the card is seen; it polls only then. */
  shown?: ShownSignal;
}) {
  // The initializer runs once per mount, so the controller and its timer survive redraws; a
  // different `shown` passed later does not reach it. The undefined first argument selects the
  // controller's default load.
  const [c] = useState(() => new ActivityHomeController(undefined, shown));
  const settled = useRef(onSettled);
  // Refreshed on each render so the effect below calls the latest callback. With onSettled as an
  // effect dependency instead, a parent passing a new function each time would restart the
  // polling.
  settled.current = onSettled;
  useEffect(() => {
    // The controller swallows load errors, so this promise also resolves after a failed load and
    // onSettled is still heard.
    void c.start().then(() => settled.current?.());
    return () => c.stop();
  }, [c]);
  // Has to stay below the hooks, which must run on every render. The list is empty before the
  // first answer as well as while the card is switched off.
  if (c.activities.length === 0) return null;
  const one = c.activities.length === 1;
  return (
    <div data-testid="activity-home-entry" className="activity-home-entry-activity-home-entry">
      <div className="activity-home-entry-box">
        <span className="activity-home-entry-text" />
        <span className="mvl-section-title-scaled activity-home-entry-text-2">活动中心</span>
        <button
          type="button"
          onClick={() => void navigator.toNamed("/activityCenter")}
          className="activity-home-entry-navigator"
        >
          全部
          <img
            src={AssetUtil.imgUrl("chevron_right_grey")}
            alt=""
            className="activity-home-entry-chevron-right-grey"
          />
        </button>
      </div>
      {one ? (
        <HomeCard activity={c.activities[0] as ActivityBrief} large />
      ) : (
        <div className="activity-home-entry-activities">
          {c.activities.map((a) => (
            <HomeCard key={a.id} activity={a} large={false} />
          ))}
        </div>
      )}
    </div>
  );
});
