import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { gateOf } from "../lottery_rules";
import { GoldText, Icon, plainButton } from "./lottery_ui";

const ICONS = { premium: "lottery_premium", wallet: "lottery_wallet", stars: "lottery_stars" } as const;

/** Why this user may not join, and the way to meet the condition. */
export function LotteryGateEmpty({
  visibilityMode,
  nobilityHint,
}: {
  visibilityMode: string;
  nobilityHint: string;
}) {
  const gate = gateOf(visibilityMode, nobilityHint);
  return (
    <div
      data-testid="lottery-gate"
      data-icon={gate.icon}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(12),
      }}
    >
      <div
        style={{
          width: w(84),
          height: w(84),
          borderRadius: "50%",
          border: `1px solid ${AppColors.lotteryGoldDim}`,
          background: `radial-gradient(circle, ${AppColors.lotteryGoldFaint}, transparent)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon name={ICONS[gate.icon]} size={38} />
      </div>
      <GoldText size={18}>{gate.title}</GoldText>
      <div
        style={{
          fontSize: w(12),
          color: AppColors.lotteryWhite55,
          lineHeight: 1.4,
          textAlign: "center",
          margin: `0 ${w(40)}`,
        }}
      >
        {gate.hint}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: `${w(10)} ${w(12)}`, justifyContent: "center" }}>
        {gate.buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            data-highlighted={b.highlighted}
            onClick={() => void navigator.toNamed(b.route)}
            style={{
              ...plainButton,
              fontSize: w(13),
              padding: `${w(8)} ${w(18)}`,
              borderRadius: w(18),
              background: b.highlighted ? AppColors.lotteryGoldFaint : "transparent",
              border: `1px solid ${b.highlighted ? AppColors.lotteryGoldLine : AppColors.lotteryGoldDim}`,
              color: b.highlighted ? AppColors.lotteryGold : AppColors.lotteryGoldLine,
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
