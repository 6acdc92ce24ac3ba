/*
 * Draws the list of activities as picture cards and opens the detail route when one is tapped. A
 * load runs when the page opens and again on each pull to refresh, and its outcome is held in
 * three state values from which the body is chosen. The spinner stands alone only while nothing is
 * held; otherwise a refresh view wraps either the cards or a message. A ref tells a finished load
 * whether the page is still there.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { BackButton } from "../../widgets/page_scaffold";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { AppColors } from "../../widgets/theme";
import { activityDate, activityRemainText } from "./activity_format";
import { type ActivityBrief, activityTypeLabel } from "./activity_models";
import { activityService } from "./activity_service";
import { ActivityEntryArt } from "./widgets/activity_entry_art";
import "./activity_center_page.css";
import "../../widgets/shared.css";

/**
 * The id travels inside an object, a form that activityIdOf on the detail page reads back. The
 * navigation promise is not waited for.
 */
export function openActivity(id: string): void {
  void navigator.toNamed("/activityDetail", { arguments: { id } });
}

function ActivityCard({ activity, onTap }: { activity: ActivityBrief; onTap: () => void }) {
  // Progress text takes the place of the date range when there is any; the two are not shown
  // together.
  const line =
    activity.progressText !== ""
      ? activity.progressText
      : `${activityDate(activity.startTime)} 至 ${activityDate(activity.endTime)}`;
  return (
    <button
      type="button"
      data-testid={`activity-card-${activity.id}`}
      onClick={onTap}
      className="mvl-bare-button activity-center-page-activity-card-tap"
    >
      <ActivityEntryArt url={activity.entryImage} shadeFrom="40%" />
      <span className="activity-center-page-activity-card-type">
        {activityTypeLabel(activity.type)} · {activity.periodName}
      </span>
      <div className="activity-center-page-activity-card-box">
        <div className="activity-center-page-activity-card-name">{activity.name}</div>
        <div className="activity-center-page-activity-card-box-2">
          <span className="activity-center-page-activity-card-line">{line}</span>
          <span className="activity-center-page-activity-card-end-time">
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
  // A ref and not state, because load() must read the current value after its await and a change
  // needs no redraw.
  const shown = useRef(true);

  // A failed request leaves the result empty, so cards from an earlier load give way to the
  // failure message.
  const load = async () => {
    setLoading(true);
    setFailed(false);
    let result: ActivityBrief[] = [];
    try {
      result = await activityService.fetchList();
    } catch {
      if (shown.current) setFailed(true);
    }
    // The page was left during the request, so its result is dropped.
    if (!shown.current) return;
    setActivities(result);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    // Set again on each run of the effect: in React's strict mode the cleanup runs once and the
    // effect is repeated, and a ref left false would discard the loaded list.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);

  let body: React.ReactNode;
  // Both conditions are needed: with cards held, a refresh keeps them and the refresh view in
  // place instead of swapping in the spinner.
  if (loading && activities.length === 0) {
    body = (
      <div className="activity-center-page-box">
        <SpinLoading color={AppColors.white} />
      </div>
    );
  } else {
    // An empty list and a failure share one layout, inside the refresh view, so the user can pull
    // down to try again.
    const content =
      activities.length === 0 ? (
        <div className="activity-center-page-box-2">
          <img
            src={AssetUtil.imgUrl(failed ? "lottery_cloud_off" : "lottery_sparkles")}
            alt=""
            className="activity-center-page-lottery-cloud-off"
          />
          <div className="activity-center-page-failed">
            {failed ? "活动加载失败，下拉重试" : "暂时没有进行中的活动"}
          </div>
        </div>
      ) : (
        <div className="activity-center-page-activities">
          {activities.map((a) => (
            <ActivityCard key={a.id} activity={a} onTap={() => openActivity(a.id)} />
          ))}
        </div>
      );
    body = (
      <div data-testid="activity-center-list" className="activity-center-page-activity-center-list">
        <CustomRefreshView
          onRefresh={load}
          child={<div className="activity-center-page-content">{content}</div>}
        />
      </div>
    );
  }
  return (
    <div data-testid="activity-center-page" className="activity-center-page-activity-center-page">
      <div className="activity-center-page-box-3">
        <BackButton icon="arrow_left_white" size={w(48)} />
        <div className="activity-center-page-box-4">活动中心</div>
        <div className="activity-center-page-box-5" />
      </div>
      {body}
    </div>
  );
}

export default ActivityCenterPage;
