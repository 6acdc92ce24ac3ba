import { SpinLoading } from "antd-mobile";
import { w } from "../../../platform/ui/screen";
import { AppColors, gradient } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { type LotteryPlanet, type LotteryResultData, lotteryFormatNumber } from "../lottery_models";
import { GoldText, Icon, PlanetOrb, plainButton } from "./lottery_ui";

export interface LotteryResultOverlayProps {
  data: LotteryResultData;
  planets: readonly LotteryPlanet[];
  /** The user's records for a staked round could not be read. */
  unknown?: boolean;
  onClose: () => void;
  onViewRecords: () => void;
}

export function winnerMultiplierOf(data: LotteryResultData, planets: readonly LotteryPlanet[]): number {
  const last = data.lastRound;
  if (last.winnerMultiplier > 0) return last.winnerMultiplier;
  return planets.find((p) => p.id === last.winnerPlanetId)?.multiplier ?? 0;
}

function MyResult({ data, unknown }: { data: LotteryResultData; unknown?: boolean }) {
  if (data.pending) return <SpinLoading color={AppColors.lotteryGold} style={{ "--size": "20px" }} />;
  if (data.winAmount >= 1) {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: w(10), width: "100%" }}>
        <Icon name="lottery_star" size={34} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: w(13), color: AppColors.lotteryGold }}>恭喜中奖！</div>
          <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            <span style={{ fontSize: w(18), fontWeight: 800 }}>+{lotteryFormatNumber(data.winAmount)}</span>
            <span style={{ fontSize: w(12), color: AppColors.lotteryGold }}> 积分</span>
          </div>
        </div>
        {data.myNotes > 0 ? (
          <div style={{ fontSize: w(11), color: AppColors.lotteryWhite55 }}>参与 {data.myNotes} 次</div>
        ) : null}
      </div>
    );
  }
  if (data.myNotes < 1) {
    return (
      <div style={{ fontSize: w(14), fontWeight: 700 }}>
        {unknown ? "暂未获取到本局结果，可在记录中查看" : "本局未参与"}
      </div>
    );
  }
  return (
    <div style={{ textAlign: "center" }}>
      <div style={{ fontSize: w(14), fontWeight: 700 }}>本局未中奖</div>
      <div style={{ fontSize: w(11), color: AppColors.lotteryWhite55, marginTop: w(4) }}>
        再接再厉，下一局命中大奖
      </div>
    </div>
  );
}

export function LotteryResultOverlay({
  data,
  planets,
  unknown,
  onClose,
  onViewRecords,
}: LotteryResultOverlayProps) {
  const last = data.lastRound;
  const multiplier = winnerMultiplierOf(data, planets);
  const base =
    multiplier > 0 ? (
      <PlanetOrb multiplier={multiplier} size={92} />
    ) : (
      <div
        style={{
          width: w(92),
          height: w(92),
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `radial-gradient(circle, ${AppColors.lotteryOrbLight}, ${AppColors.lotteryOrbDark})`,
        }}
      >
        <Icon name="lottery_globe" size={40} />
      </div>
    );
  return (
    <div
      data-testid="lottery-result"
      onClick={onClose}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        background: AppColors.lotteryScrim,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          width: w(300),
          borderRadius: w(22),
          border: `1.2px solid ${AppColors.lotteryGoldDim}`,
          boxShadow: `0 0 ${w(30)} ${AppColors.lotteryGoldDim}`,
          background: gradient([AppColors.lotteryOverlayFrom, AppColors.lotteryPanelTo]),
          padding: w(16),
          boxSizing: "border-box",
          color: AppColors.white,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: w(12),
        }}
      >
        <div style={{ display: "flex", width: "100%", alignItems: "center" }}>
          <div style={{ flex: 1, fontSize: w(12), color: AppColors.lotteryWhite70 }}>
            第 {last.roundNo} 局 · 开奖结果
          </div>
          <button type="button" aria-label="关闭" style={plainButton} onClick={onClose}>
            <Icon name="lottery_close" size={16} />
          </button>
        </div>
        <div style={{ borderRadius: "50%", boxShadow: `0 0 ${w(24)} ${AppColors.lotteryGoldDim}` }}>
          {last.winnerPlanetIcon !== "" ? (
            <NetImage
              url={last.winnerPlanetIcon}
              width={w(92)}
              height={w(92)}
              fit="contain"
              placeholder={base}
              errorWidget={base}
            />
          ) : (
            base
          )}
        </div>
        <Row gap={w(6)}>
          <span style={{ fontSize: w(12), color: AppColors.lotteryWhite70 }}>开奖星球</span>
          <GoldText size={18}>{last.displayWinnerName}</GoldText>
          {multiplier > 0 ? (
            <span
              style={{
                fontSize: w(10),
                fontWeight: 800,
                color: AppColors.lotteryGoldText,
                background: AppColors.lotteryGold,
                borderRadius: w(8),
                padding: `0 ${w(6)}`,
              }}
            >
              {multiplier}x
            </span>
          ) : null}
        </Row>
        <div
          data-testid="lottery-my-result"
          style={{
            width: "100%",
            minHeight: w(56),
            borderRadius: w(14),
            background: AppColors.lotteryWhite10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: w(12),
            boxSizing: "border-box",
          }}
        >
          <MyResult data={data} unknown={unknown} />
        </div>
        <div style={{ display: "flex", gap: w(10), width: "100%" }}>
          <button
            type="button"
            onClick={onViewRecords}
            style={{
              ...plainButton,
              flex: 1,
              height: w(40),
              borderRadius: w(20),
              border: `1px solid ${AppColors.lotteryLilac}`,
              color: AppColors.lotteryLilac,
            }}
          >
            查看记录
          </button>
          <button
            type="button"
            onClick={onClose}
            style={{
              ...plainButton,
              flex: 1,
              height: w(40),
              borderRadius: w(20),
              background: gradient([AppColors.lotteryGold, AppColors.lotteryGoldDeep]),
              color: AppColors.lotteryGoldText,
              fontWeight: 800,
            }}
          >
            知道了
          </button>
        </div>
      </div>
    </div>
  );
}
