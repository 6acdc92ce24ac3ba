import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";
import { bareButton } from "../../../widgets/round_button";
import { showMedalDialog } from "../../room/widgets/dialogs/room_dialogs";

/** The privilege cells of the fixed wealth pages, one per privilege of the title. */
export const PRIVILEGE_CELLS = 17;

const badge = AssetUtil.imgUrl("lord_level");

export function LordBadge({ size, height = size }: { size: number; height?: number }) {
  return <img src={badge} alt="" style={{ width: w(size), height: w(height), objectFit: "contain" }} />;
}

/** The card of exclusive privileges; every cell opens the wealth badge. */
export function PrivilegeCard() {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: `${w(10)} ${w(16)}`,
        background: AppColors.white,
        borderRadius: w(12),
        padding: w(14),
        overflowY: "auto",
      }}
    >
      <div style={{ fontWeight: 700, fontSize: w(15), color: AppColors.text }}>
        专属特权0/{PRIVILEGE_CELLS}
      </div>
      <div
        data-testid="privilege-grid"
        style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: w(12), marginTop: w(12) }}
      >
        {Array.from({ length: PRIVILEGE_CELLS }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are all alike
            key={i}
            type="button"
            data-testid="privilege-cell"
            onClick={() => showMedalDialog()}
            style={{
              ...bareButton,
              ...tappable,
              border: "none",
              background: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <LordBadge size={74} />
            <span style={{ fontSize: w(12), color: AppColors.text, marginTop: w(4) }}>专属特权</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** How far to the next title: half way, one diamond to go. */
export function UpgradeBar() {
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(10),
        background: AppColors.white,
        boxShadow: `0 -2px 8px ${AppColors.shadowSoft}`,
        padding: `${w(10)} ${w(16)} calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <LordBadge size={60} />
      <div style={{ flex: 1 }}>
        <div style={{ height: w(12), borderRadius: w(6), background: AppColors.lordTrack }}>
          <div style={{ width: "50%", height: "100%", borderRadius: w(6), background: AppColors.accent }} />
        </div>
        <div
          style={{ textAlign: "center", fontSize: w(12), marginTop: w(6), color: AppColors.mediaBackground }}
        >
          再消费<span style={{ color: AppColors.accent }}>1钻</span>即可升级为游侠
        </div>
      </div>
      <LordBadge size={60} />
    </div>
  );
}
