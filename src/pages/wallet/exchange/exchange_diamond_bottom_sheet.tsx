import { useOwnedController } from "../../../platform/ui/controller";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { Line } from "../../../widgets/line";
import { RoundButton } from "../../../widgets/round_button";
import { ExchangeController, ExchangeTexts } from "./exchange_controller";

export function ExchangeDiamondBottomSheet({ close }: { close: () => void }) {
  const c = useOwnedController(() => new ExchangeController(close));
  return (
    <div
      data-testid="exchange-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        minHeight: "35vh",
        padding: `${w(18)} ${w(16)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ textAlign: "center", fontSize: w(17), fontWeight: 700, color: AppColors.text }}>
        {ExchangeTexts.title}
      </div>
      <div
        style={{
          border: `1px solid ${AppColors.disabledSurface}`,
          borderRadius: w(12),
          padding: w(14),
          marginTop: w(16),
        }}
      >
        <Row align="baseline" gap="sm">
          <span style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text }}>
            {ExchangeTexts.label}
          </span>
          <span style={{ fontSize: w(12), color: AppColors.textSecondary }}>{ExchangeTexts.rule}</span>
        </Row>
        <div style={{ display: "flex", alignItems: "center", gap: w(8), marginTop: w(12) }}>
          <img src={AssetUtil.imgUrl("gold")} alt="" style={{ width: w(22), height: w(22) }} />
          <input
            inputMode="numeric"
            value={c.amountText}
            placeholder={`可兑换晶豆数${c.beanText}`}
            onChange={(e) => c.setAmount(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              fontSize: w(16),
              padding: `${w(6)} 0`,
            }}
          />
        </div>
        <Line margin={`${w(4)} 0 0`} />
      </div>
      <div style={{ flex: 1 }} />
      <RoundButton
        text={ExchangeTexts.button}
        height={w(46)}
        width="100%"
        margin={`${w(20)} 0 0`}
        backgroundColor={AppColors.accent}
        textColor={AppColors.white}
        fontSize={w(16)}
        onTap={() => void c.exchangeClick()}
      />
      <div style={{ marginTop: w(10), textAlign: "center", fontSize: w(12), color: AppColors.textSecondary }}>
        {ExchangeTexts.note}
      </div>
    </div>
  );
}

export function showExchangeDiamondBottomSheet(): void {
  void overlays.showBottomSheet<void>((close) => <ExchangeDiamondBottomSheet close={() => close()} />);
}
