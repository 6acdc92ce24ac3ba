import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { showMedalDialog } from "./medal_dialog";
import "./level_card.css";
import "../../../widgets/shared.css";
import "./lord_widgets.css";

/** The privilege cells of the fixed wealth pages, one per privilege of the title. */
export const PRIVILEGE_CELLS = 17;

const badge = AssetUtil.imgUrl("lord_level");

export function LordBadge({ size, height = size }: { size: number; height?: number }) {
  return (
    <img
      src={badge}
      alt=""
      className="lord-widgets-lord-badge-badge"
      style={{ width: w(size), height: w(height) }}
    />
  );
}

/** The card of exclusive privileges; every cell opens the wealth badge. */
export function PrivilegeCard() {
  return (
    <div className="level-card">
      <div className="mvl-section-title-scaled">专属特权0/{PRIVILEGE_CELLS}</div>
      <div data-testid="privilege-grid" className="lord-widgets-privilege-card-privilege-grid">
        {Array.from({ length: PRIVILEGE_CELLS }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are all alike
            key={i}
            type="button"
            data-testid="privilege-cell"
            onClick={() => showMedalDialog()}
            className="lord-widgets-privilege-card-privilege-cell"
          >
            <LordBadge size={74} />
            <span className="lord-widgets-privilege-card-text">专属特权</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** How far to the next title: half way, one diamond to go. */
export function UpgradeBar() {
  return (
    <div className="lord-widgets-upgrade-bar-box">
      <LordBadge size={60} />
      <div className="lord-widgets-upgrade-bar-box-2">
        <div className="lord-widgets-upgrade-bar-box-3">
          <div className="lord-widgets-upgrade-bar-box-4" />
        </div>
        <div className="lord-widgets-upgrade-bar-box-5">
          再消费<span className="lord-widgets-upgrade-bar-text">1钻</span>即可升级为游侠
        </div>
      </div>
      <LordBadge size={60} />
    </div>
  );
}
