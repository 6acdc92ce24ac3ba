import { SpinLoading } from "antd-mobile";
import { useOwnedController } from "../../../platform/ui/controller";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AppColors, gradient } from "../../../widgets/common";
import { SheetGrabber } from "../../../widgets/sheet_frame";
import { lotteryFormatNumber } from "../lottery_models";
import { OilExchangeController } from "../oil_exchange_controller";
import { Icon, plainButton } from "./lottery_ui";

function Row({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8), height: w(34) }}>
      <Icon name={icon} size={16} />
      <span style={{ flex: 1, fontSize: w(13), color: AppColors.lotteryWhite70 }}>{label}</span>
      <span style={{ fontSize: w(14), fontWeight: 700 }}>{value}</span>
    </div>
  );
}

function Sheet({
  startOil,
  onSuccess,
  close,
}: {
  startOil: number;
  onSuccess: () => Promise<void>;
  close: () => void;
}) {
  const c = useOwnedController(() => new OilExchangeController(startOil, onSuccess, close));
  return (
    <div
      data-testid="oil-exchange-sheet"
      style={{
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        background: gradient([AppColors.lotteryPanelFrom, AppColors.lotteryPanelTo]),
        padding: `${w(8)} ${w(16)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        color: AppColors.white,
      }}
    >
      <SheetGrabber color={AppColors.lotteryWhite15} margin={`0 auto ${w(10)}`} />
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <Icon name="lottery_fuel" size={20} />
        <span style={{ fontSize: w(16), fontWeight: 800 }}>晶币兑换油桶</span>
        <span
          style={{
            fontSize: w(10),
            color: AppColors.lotteryGold,
            border: `1px solid ${AppColors.lotteryGoldDim}`,
            borderRadius: w(8),
            padding: `${w(1)} ${w(6)}`,
          }}
        >
          20 晶币 = 1 油桶
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="关闭" style={plainButton} onClick={close}>
          <Icon name="lottery_close" size={18} />
        </button>
      </div>
      <div
        style={{
          marginTop: w(12),
          padding: `${w(4)} ${w(12)}`,
          borderRadius: w(12),
          background: AppColors.lotteryWhite10,
        }}
      >
        <Row
          icon="lottery_coin"
          label="晶币余额"
          value={c.coinBalance === undefined ? "—" : `${lotteryFormatNumber(c.coinBalance)} 晶币`}
        />
        <Row icon="lottery_fuel" label="当前油桶" value={`${lotteryFormatNumber(c.oilBalance)} 油桶`} />
      </div>
      <div
        style={{
          marginTop: w(12),
          height: w(46),
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `0 ${w(12)}`,
          borderRadius: w(12),
          border: `1px solid ${AppColors.lotteryFieldLine}`,
          background: AppColors.lotteryField,
        }}
      >
        <Icon name="lottery_fuel" size={16} />
        <input
          data-testid="oilExchangeInput"
          inputMode="numeric"
          placeholder={c.hint}
          value={c.input}
          onChange={(e) => c.setInput(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: AppColors.white,
            fontSize: w(16),
          }}
        />
        <span style={{ fontSize: w(13), color: AppColors.lotteryWhite70 }}>油桶</span>
      </div>
      <div
        data-testid="oil-exchange-cost"
        style={{
          marginTop: w(10),
          display: "flex",
          alignItems: "center",
          gap: w(6),
          fontSize: w(13),
          color: c.shortOfCoins ? AppColors.lotteryDanger : AppColors.lotteryWhite70,
        }}
      >
        <Icon name="lottery_coin" size={14} />
        <span style={{ flex: 1 }}>需支付 {lotteryFormatNumber(c.cost)} 晶币</span>
        {c.shortOfCoins ? <span>晶币不足</span> : null}
      </div>
      <div style={{ display: "flex", gap: w(8), marginTop: w(12) }}>
        {[1, 5, 10].map((n) => (
          <button
            key={n}
            type="button"
            data-testid={`oilExchangeQuick${n}`}
            onClick={() => c.fill(n)}
            style={{
              ...plainButton,
              flex: 1,
              height: w(34),
              borderRadius: w(10),
              border: `1px solid ${AppColors.lotteryLilacLine}`,
            }}
          >
            {n}
          </button>
        ))}
        <button
          type="button"
          data-testid="oilExchangeQuickAll"
          onClick={() => c.fillAll()}
          style={{
            ...plainButton,
            flex: 1,
            height: w(34),
            borderRadius: w(10),
            border: `1px solid ${AppColors.lotteryGoldLine}`,
            color: AppColors.lotteryGold,
          }}
        >
          全部
        </button>
      </div>
      <button
        type="button"
        data-testid="oilExchangeSubmit"
        onClick={() => void c.submit()}
        style={{
          ...plainButton,
          marginTop: w(16),
          width: "100%",
          height: w(46),
          borderRadius: w(23),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(6),
          background: gradient([AppColors.lotteryGold, AppColors.lotteryGoldDeep]),
          color: AppColors.lotteryGoldText,
          fontWeight: 800,
          opacity: c.submitting ? 0.6 : 1,
        }}
      >
        {c.submitting ? <SpinLoading color={AppColors.lotteryGoldText} style={{ "--size": "16px" }} /> : null}
        {c.submitting ? "兑换中…" : "立即兑换"}
      </button>
      <div
        style={{ marginTop: w(10), textAlign: "center", fontSize: w(11), color: AppColors.lotteryWhite55 }}
      >
        油桶仅用于星际漫游参与，不可提现、不可兑回晶币
      </div>
    </div>
  );
}

export const OilExchangeSheet = {
  show(startOil: number, onSuccess: () => Promise<void>): Promise<unknown> {
    return overlays.showBottomSheet((close) => (
      <Sheet startOil={startOil} onSuccess={onSuccess} close={() => close()} />
    ));
  },
};
