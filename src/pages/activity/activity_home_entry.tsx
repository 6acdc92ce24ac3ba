import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import type { ShownSignal } from "../../utils/shown_signal";
import { NetImage } from "../../widgets/net_image";
import { flatButton, oneLineEllipsis } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { ActivityHomeController } from "./activity_home_controller";
import { type ActivityBrief, activityTypeLabel } from "./activity_models";

const GRADIENT = `linear-gradient(135deg, ${AppColors.activityPurple}, ${AppColors.activityPurpleDeep})`;

function HomeCard({ activity, large }: { activity: ActivityBrief; large: boolean }) {
  const lavender = <div style={{ width: "100%", height: "100%", background: AppColors.activityLavender }} />;
  const sub = [`${activityTypeLabel(activity.type)} · ${activity.periodName}`, activity.progressText]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <button
      type="button"
      data-testid={`activity-home-card-${activity.id}`}
      onClick={() => void navigator.toNamed("/activityDetail", { arguments: { id: activity.id } })}
      style={{
        ...flatButton,
        position: "relative",
        display: "block",
        overflow: "hidden",
        borderRadius: w(12),
        background: GRADIENT,
        textAlign: "left",
        color: AppColors.white,
        ...(large
          ? { width: "100%", aspectRatio: "16 / 9" }
          : { width: w(250), height: w(128), flex: "none" }),
      }}
    >
      {activity.entryImage !== "" && (
        <div style={{ position: "absolute", inset: 0 }}>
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
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, transparent 40%, ${AppColors.activityShade})`,
        }}
      />
      <div style={{ position: "absolute", left: w(10), right: w(10), bottom: w(8) }}>
        <div style={{ ...oneLineEllipsis, fontWeight: 700, fontSize: w(large ? 16 : 13) }}>
          {activity.name}
        </div>
        <div style={{ ...oneLineEllipsis, fontSize: w(11), color: AppColors.bagWhite80 }}>{sub}</div>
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
  const [c] = useState(() => new ActivityHomeController(undefined, shown));
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    void c.start().then(() => settled.current?.());
    return () => c.stop();
  }, [c]);
  if (c.activities.length === 0) return null;
  const one = c.activities.length === 1;
  return (
    <div data-testid="activity-home-entry" style={{ margin: `${w(8)} 0` }}>
      <div style={{ display: "flex", alignItems: "center", gap: w(6), marginBottom: w(8) }}>
        <span
          style={{ width: w(4), height: w(14), borderRadius: w(2), background: AppColors.activityPurple }}
        />
        <span style={{ flex: 1, fontWeight: 700, fontSize: w(15), color: AppColors.text }}>活动中心</span>
        <button
          type="button"
          onClick={() => void navigator.toNamed("/activityCenter")}
          style={{
            ...flatButton,
            display: "flex",
            alignItems: "center",
            fontSize: w(12),
            color: AppColors.text,
          }}
        >
          全部
          <img src={AssetUtil.imgUrl("chevron_right_grey")} alt="" style={{ width: w(14), height: w(14) }} />
        </button>
      </div>
      {one ? (
        <HomeCard activity={c.activities[0] as ActivityBrief} large />
      ) : (
        <div style={{ display: "flex", gap: w(10), overflowX: "auto", height: w(128) }}>
          {c.activities.map((a) => (
            <HomeCard key={a.id} activity={a} large={false} />
          ))}
        </div>
      )}
    </div>
  );
});
