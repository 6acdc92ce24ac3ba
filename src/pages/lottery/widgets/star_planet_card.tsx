import { w } from "../../../platform/ui/screen";
import { AppColors, gradient } from "../../../widgets/common";
import { NetImage } from "../../../widgets/net_image";
import type { LotteryPlanet } from "../lottery_models";
import { Icon, PlanetOrb, plainButton } from "./lottery_ui";

export interface StarPlanetCardProps {
  planet: LotteryPlanet;
  notes: number;
  pending: number;
  canIncrease: boolean;
  canDecrease: boolean;
  onIncrease: () => void;
  onDecrease: () => void;
  onEditNotes: () => void;
  stakePrice: number;
  prizeValue: number;
  locked: boolean;
}

function StepButton({
  icon,
  enabled,
  glow,
  onTap,
  label,
}: {
  icon: string;
  enabled: boolean;
  glow: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...plainButton,
        width: w(19),
        height: w(19),
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: enabled
          ? gradient([AppColors.lotteryGold, AppColors.lotteryGoldDeep])
          : AppColors.lotteryWhite10,
        boxShadow: enabled && glow ? `0 0 ${w(8)} ${AppColors.lotteryGoldDim}` : "none",
        opacity: enabled ? 1 : 0.35,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <Icon name={icon} size={13} />
    </button>
  );
}

export function StarPlanetCard(p: StarPlanetCardProps) {
  const picked = p.pending >= 1;
  const orb = <PlanetOrb multiplier={p.planet.multiplier} size={50} />;
  return (
    <div
      data-testid={`planet-${p.planet.id}`}
      style={{
        position: "relative",
        height: w(146),
        borderRadius: w(14),
        background: gradient([AppColors.lotteryCardFrom, AppColors.lotteryCardTo]),
        border: `${picked ? 1.4 : 1.1}px solid ${picked ? AppColors.lotteryGold : AppColors.lotteryLilacLine}`,
        boxShadow: `0 ${w(3)} ${w(picked ? 36 : 20)} ${AppColors.lotteryLilacLine}`,
        opacity: p.locked ? 0.78 : 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${w(10)} ${w(5)} ${w(6)}`,
        boxSizing: "border-box",
        color: AppColors.white,
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: w(5),
          top: w(-5),
          height: w(19),
          padding: `0 ${w(6)}`,
          borderRadius: w(10),
          background: gradient([AppColors.lotteryBadgeFrom, AppColors.lotteryBadgeTo]),
          fontSize: w(11),
          fontWeight: 800,
          lineHeight: w(19),
        }}
      >
        {p.planet.multiplier}x
      </div>
      {p.planet.totalNotes >= 1 ? (
        <div
          style={{
            position: "absolute",
            right: w(6),
            top: w(4),
            fontSize: w(8),
            color: AppColors.lotteryWhite55,
          }}
        >
          {p.planet.totalNotes} 次
        </div>
      ) : null}
      <div style={{ height: w(50), display: "flex", alignItems: "center", justifyContent: "center" }}>
        {p.planet.icon !== "" ? (
          <NetImage
            url={p.planet.icon}
            width={w(50)}
            height={w(50)}
            fit="contain"
            placeholder={orb}
            errorWidget={orb}
          />
        ) : (
          orb
        )}
      </div>
      <div
        style={{
          fontSize: w(12),
          fontWeight: 700,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {p.planet.displayName}
      </div>
      <div style={{ fontSize: w(9), color: AppColors.lotteryWhite70 }}>每次 {p.stakePrice} 油桶</div>
      {p.prizeValue >= 1 ? (
        <div style={{ fontSize: w(9), color: AppColors.lotteryGold }}>中奖 {p.prizeValue} 积分</div>
      ) : null}
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: "100%",
          height: w(23),
          borderRadius: w(12),
          background: AppColors.lotteryWhite15,
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(2)}`,
          boxSizing: "border-box",
        }}
      >
        <StepButton
          label="减少"
          icon="lottery_minus"
          enabled={p.canDecrease}
          glow={picked}
          onTap={p.onDecrease}
        />
        <button
          type="button"
          data-testid={`planet-notes-${p.planet.id}`}
          onClick={p.onEditNotes}
          style={{
            ...plainButton,
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(2),
            fontSize: w(14),
            fontWeight: 800,
            color: picked ? AppColors.lotteryGold : AppColors.lotteryLilac,
          }}
        >
          {p.notes}
          <Icon name="lottery_pencil" size={9} style={{ opacity: 0.75 }} />
        </button>
        <StepButton
          label="增加"
          icon="lottery_plus"
          enabled={p.canIncrease}
          glow={picked}
          onTap={p.onIncrease}
        />
      </div>
    </div>
  );
}
