import { AssetUtil } from "../utils/asset_util";
import { isVisibleBadge } from "./newcomer_store";
import { BADGE_NEW_RICH } from "./newcomer_user";

const WIDTH_PER_HEIGHT = 2.8683702989392477;

/** The "萌新" / "新贵" badge beside a user; takes no space for "NONE". */
export function NewcomerBadge({ type, height = 16 }: { type: string; height?: number }) {
  if (!isVisibleBadge(type)) return null;
  const rich = type === BADGE_NEW_RICH;
  const width = height * WIDTH_PER_HEIGHT;
  return (
    <span
      role="img"
      aria-label={rich ? "新贵" : "萌新"}
      style={{
        position: "relative",
        display: "inline-block",
        flex: "none",
        width,
        height,
        overflow: "hidden",
        verticalAlign: "middle",
      }}
    >
      <img
        src={AssetUtil.imgUrl(rich ? "new_rich_badge" : "newcomer_badge")}
        alt=""
        aria-hidden
        draggable={false}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: width / 0.78,
          height: height / 0.68,
          transform: "translate(-50%, -50%)",
          objectFit: "contain",
        }}
      />
    </span>
  );
}

NewcomerBadge.visible = isVisibleBadge;
