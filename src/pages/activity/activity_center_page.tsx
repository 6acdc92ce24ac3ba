import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { BackButton } from "../../widgets/page_scaffold";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { flatButton, oneLineEllipsis } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { activityDate, activityRemainText } from "./activity_format";
import { type ActivityBrief, activityTypeLabel } from "./activity_models";
import { activityService } from "./activity_service";
import { ActivityEntryArt } from "./widgets/activity_entry_art";

export const ACTIVITY_GRADIENT = `linear-gradient(135deg, ${AppColors.activityPurple}, ${AppColors.activityPurpleDeep})`;

export function openActivity(id: string): void {
  void navigator.toNamed("/activityDetail", { arguments: { id } });
}

function ActivityCard({ activity, onTap }: { activity: ActivityBrief; onTap: () => void }) {
  const line =
    activity.progressText !== ""
      ? activity.progressText
      : `${activityDate(activity.startTime)} 至 ${activityDate(activity.endTime)}`;
  return (
    <button
      type="button"
      data-testid={`activity-card-${activity.id}`}
      onClick={onTap}
      style={{
        ...flatButton,
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "16 / 9",
        borderRadius: w(16),
        overflow: "hidden",
        boxShadow: `0 ${w(4)} ${w(12)} ${AppColors.activityShade}`,
        background: ACTIVITY_GRADIENT,
        textAlign: "left",
        color: AppColors.white,
      }}
    >
      <ActivityEntryArt url={activity.entryImage} shadeFrom="40%" />
      <span
        style={{
          position: "absolute",
          top: w(10),
          left: w(10),
          padding: `${w(2)} ${w(8)}`,
          borderRadius: w(10),
          fontSize: w(11),
          background: AppColors.lotteryScrim,
        }}
      >
        {activityTypeLabel(activity.type)} · {activity.periodName}
      </span>
      <div style={{ position: "absolute", left: w(12), right: w(12), bottom: w(10) }}>
        <div style={{ ...oneLineEllipsis, fontSize: w(16), fontWeight: 700 }}>{activity.name}</div>
        <div style={{ display: "flex", gap: w(8), marginTop: w(4), fontSize: w(12) }}>
          <span style={{ ...oneLineEllipsis, flex: 1 }}>{line}</span>
          <span style={{ color: AppColors.lotteryGold, flex: "none" }}>
            {activityRemainText(activity.endTime)}
          </span>
        </div>
      </div>
    </button>
  );
}

/** The server's activities as picture cards; a tap opens the activity. */
export function ActivityCenterPage() {
  const [activities, setActivities] = useState<ActivityBrief[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  const load = async () => {
    setLoading(true);
    setFailed(false);
    let result: ActivityBrief[] = [];
    try {
      result = await activityService.fetchList();
    } catch {
      if (shown.current) setFailed(true);
    }
    if (!shown.current) return;
    setActivities(result);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);

  let body: React.ReactNode;
  if (loading && activities.length === 0) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SpinLoading color={AppColors.white} />
      </div>
    );
  } else {
    const content =
      activities.length === 0 ? (
        <div style={{ paddingTop: w(140), textAlign: "center", color: AppColors.lotteryWhite70 }}>
          <img
            src={AssetUtil.imgUrl(failed ? "lottery_cloud_off" : "lottery_sparkles")}
            alt=""
            style={{ width: w(44), height: w(44) }}
          />
          <div style={{ marginTop: w(8) }}>{failed ? "活动加载失败，下拉重试" : "暂时没有进行中的活动"}</div>
        </div>
      ) : (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: w(14),
            padding: `${w(8)} ${w(16)} ${w(24)}`,
          }}
        >
          {activities.map((a) => (
            <ActivityCard key={a.id} activity={a} onTap={() => openActivity(a.id)} />
          ))}
        </div>
      );
    body = (
      <div data-testid="activity-center-list" style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <CustomRefreshView
          onRefresh={load}
          child={<div style={{ minHeight: "calc(100% + 1px)" }}>{content}</div>}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="activity-center-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: AppColors.activityPage,
        color: AppColors.white,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: w(48),
          flex: "none",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <BackButton icon="arrow_left_white" size={w(48)} />
        <div style={{ flex: 1, textAlign: "center", fontSize: w(18), fontWeight: 700 }}>活动中心</div>
        <div style={{ width: w(48) }} />
      </div>
      {body}
    </div>
  );
}

export default ActivityCenterPage;
