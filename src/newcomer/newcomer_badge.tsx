/*
 * Draws a user's newcomer badge as a fixed-ratio box with a picture inside, or nothing for types
 * without a picture.
 */
import { AssetUtil } from "../utils/asset_util";
import { isVisibleBadge } from "./newcomer_store";
import { BADGE_NEW_RICH } from "./newcomer_user";
import "./newcomer_badge.css";

const WIDTH_PER_HEIGHT = 2.8683702989392477;

/** The "萌新" / "新贵" badge beside a user; takes no space for "NONE". */
export function NewcomerBadge({ type, height = 16 }: { type: string; height?: number }) {
  if (!isVisibleBadge(type)) return null;
  const rich = type === BADGE_NEW_RICH;
  // A height of 16 gives a box about 45.9 wide, with the picture inside drawn larger, at about
  // 58.8 by 23.5.
  const width = height * WIDTH_PER_HEIGHT;
  return (
    <span role="img" aria-label={rich ? "新贵" : "萌新"} className="newcomer-badge" style={{ width, height }}>
      <img
        src={AssetUtil.imgUrl(rich ? "new_rich_badge" : "newcomer_badge")}
        alt=""
        aria-hidden
        draggable={false}
        className="newcomer-badge__picture"
        style={{ width: width / 0.78, height: height / 0.68 }}
      />
    </span>
  );
}

// Lets code holding the component ask whether it would draw anything.
NewcomerBadge.visible = isVisibleBadge;
