/*
 * Draws one tappable bar with an icon, a status text, an action text and an arrow. The caller
 * supplies the texts and the tap handler; the card keeps no state of its own.
 */
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import type { CardTexts } from "../my_cards";
import "./status_card.css";

export interface StatusCardProps {
  texts: CardTexts;
  icon: string;
  /**
   * Design sizes: both measures pass through w before they reach the style.
   */
  iconWidth: number;
  iconHeight: number;
  /** Whose colours the bar takes, active and idle. */
  tone: "nobility" | "member";
  testId: string;
  onTap: () => void;
}

/** The nobility and membership bars of the personal centre's header. */
export function StatusCard({ texts, icon, iconWidth, iconHeight, tone, testId, onTap }: StatusCardProps) {
  // The tone picks one class and an active state adds another: an active "member" card gets
  // "status-card--member status-card--active", an idle one only the first.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      className={`status-card-tap status-card--${tone}${texts.state === "active" ? " status-card--active" : ""}`}
    >
      <img
        src={AssetUtil.imgUrl(icon)}
        alt=""
        className="status-card-icon"
        style={{ width: w(iconWidth), height: w(iconHeight) }}
      />
      <span className="status-card-status">{texts.status}</span>
      <span className="status-card-action">{texts.action}</span>
      <img src={AssetUtil.imgUrl("yellow_arrow_right")} alt="" className="status-card-yellow-arrow-right" />
    </div>
  );
}
