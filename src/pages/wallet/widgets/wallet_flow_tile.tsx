import type { JsonMap } from "../../../models/json_readers";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { type FlowTitleColor, flowTileOf } from "../wallet_format";

const TITLE_COLORS: Record<FlowTitleColor, string> = {
  dark: AppColors.text,
  violet: AppColors.accent,
  orange: AppColors.incomeRoomOwner,
  pink: AppColors.incomeGuild,
  blue: AppColors.incomeOperator,
};

/** One flow row as a card. */
export function WalletFlowTile({ row, unit }: { row: JsonMap; unit: "晶币" | "晶豆" }) {
  const tile = flowTileOf(row, unit);
  const sideColor = tile.income ? AppColors.accent : AppColors.expense;
  return (
    <div
      data-testid="wallet-flow"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        background: AppColors.white,
        borderRadius: w(12),
        padding: w(12),
        margin: `0 ${w(16)} ${w(10)}`,
      }}
    >
      <div style={{ position: "relative", width: w(40), height: w(40), flex: "none" }}>
        <img
          src={AssetUtil.imgUrl(tile.icon)}
          alt=""
          style={{ width: "100%", height: "100%", borderRadius: "50%" }}
        />
        <span
          style={{
            position: "absolute",
            right: w(-2),
            bottom: w(-2),
            width: w(16),
            height: w(16),
            borderRadius: "50%",
            background: sideColor,
            color: AppColors.white,
            fontSize: w(10),
            lineHeight: w(16),
            textAlign: "center",
          }}
          aria-hidden
        >
          {tile.income ? "↙" : "↗"}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: w(14), fontWeight: 700, color: TITLE_COLORS[tile.titleColor] }}>
          {tile.title}
        </div>
        {tile.description !== "" && (
          <div
            style={{
              marginTop: w(2),
              fontSize: w(12),
              color: AppColors.textSecondary,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tile.description}
          </div>
        )}
        <div style={{ marginTop: w(2), fontSize: w(11), color: AppColors.textSecondary }}>{tile.time}</div>
      </div>
      <div style={{ textAlign: "right", flex: "none" }}>
        <div
          style={{
            fontSize: w(16),
            fontWeight: 700,
            color: tile.income ? AppColors.accent : AppColors.dangerText,
          }}
        >
          {tile.amount}
        </div>
        <div style={{ fontSize: w(11), color: AppColors.textSecondary }}>{unit}</div>
      </div>
    </div>
  );
}
