/*
 * Lets the user exchange coins for oil barrels in a bottom sheet. An OilExchangeController holds
 * the input, balances, cost and submitting state; the sheet renders those fields and forwards
 * typing, quick picks and submission to it. The controller also receives the success callback and
 * the close function, so the sheet itself does not act on the outcome of an exchange.
 */
import { SpinLoading } from "antd-mobile";
import { useOwnedController } from "../../../platform/ui/controller";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { SheetGrabber } from "../../../widgets/sheet_frame";
import { lotteryFormatNumber } from "../lottery_models";
import { OilExchangeController } from "../oil_exchange_controller";
import { Icon } from "./lottery_ui";
import "./oil_exchange_sheet.css";

/**
 * Local to this sheet: one line with an icon, a label and an already formatted value. It is not
 * the layout Row used by other lottery widgets.
 */
function Row({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="oil-exchange-sheet-row-box">
      <Icon name={icon} size={16} />
      <span className="oil-exchange-sheet-row-label">{label}</span>
      <span className="oil-exchange-sheet-row-text">{value}</span>
    </div>
  );
}

function Sheet({
  startOil,
  onSuccess,
  close,
}: {
  startOil: number;
  /**
   * Handed to the controller unchanged; nothing in this component calls it.
   */
  onSuccess: () => Promise<void>;
  close: () => void;
}) {
  // The factory passes in everything the controller needs from outside. The sheet keeps no copy of
  // the input or the balances, so what it shows comes from the controller's fields at render time.
  const c = useOwnedController(() => new OilExchangeController(startOil, onSuccess, close));
  // An undefined coin balance shows as a dash rather than 0, so a balance that is not known does
  // not look like an empty one. The exchange rate in the heading is fixed text, while the cost
  // line uses the controller's figure; a change of rate has to reach both. The short-of-coins flag
  // drives the warning text and the cost line's extra class together. While submitting, the main
  // button swaps its label and adds a spinner.
  return (
    <div data-testid="oil-exchange-sheet" className="oil-exchange-sheet-oil-exchange-sheet">
      <SheetGrabber color={AppColors.lotteryWhite15} margin={`0 auto ${w(10)}`} />
      <div className="oil-exchange-sheet-box">
        <Icon name="lottery_fuel" size={20} />
        <span className="oil-exchange-sheet-text">晶币兑换油桶</span>
        <span className="oil-exchange-sheet-text-2">20 晶币 = 1 油桶</span>
        <span className="oil-exchange-sheet-text-3" />
        <button
          type="button"
          aria-label="关闭"
          className="mvl-bare-button oil-exchange-sheet__close"
          onClick={close}
        >
          <Icon name="lottery_close" size={18} />
        </button>
      </div>
      <div className="oil-exchange-sheet-box-2">
        <Row
          icon="lottery_coin"
          label="晶币余额"
          value={c.coinBalance === undefined ? "—" : `${lotteryFormatNumber(c.coinBalance)} 晶币`}
        />
        <Row icon="lottery_fuel" label="当前油桶" value={`${lotteryFormatNumber(c.oilBalance)} 油桶`} />
      </div>
      <div className="oil-exchange-sheet-box-3">
        <Icon name="lottery_fuel" size={16} />
        <input
          data-testid="oilExchangeInput"
          inputMode="numeric"
          placeholder={c.hint}
          value={c.input}
          onChange={(e) => c.setInput(e.target.value)}
          className="oil-exchange-sheet-oil-exchange-input"
        />
        <span className="oil-exchange-sheet-text-4">油桶</span>
      </div>
      <div
        data-testid="oil-exchange-cost"
        className={`oil-exchange-sheet-oil-exchange-cost${c.shortOfCoins ? " oil-exchange-sheet__cost--short" : ""}`}
      >
        <Icon name="lottery_coin" size={14} />
        <span className="oil-exchange-sheet-text-3">需支付 {lotteryFormatNumber(c.cost)} 晶币</span>
        {c.shortOfCoins ? <span>晶币不足</span> : null}
      </div>
      <div className="oil-exchange-sheet-box-4">
        {[1, 5, 10].map((n) => (
          <button
            key={n}
            type="button"
            data-testid={`oilExchangeQuick${n}`}
            onClick={() => c.fill(n)}
            className="oil-exchange-sheet-fill"
          >
            {n}
          </button>
        ))}
        <button
          type="button"
          data-testid="oilExchangeQuickAll"
          onClick={() => c.fillAll()}
          className="oil-exchange-sheet-oil-exchange-quick-all"
        >
          全部
        </button>
      </div>
      <button
        type="button"
        data-testid="oilExchangeSubmit"
        onClick={() => void c.submit()}
        className={`oil-exchange-sheet-oil-exchange-submit${c.submitting ? " oil-exchange-sheet__submit--busy" : ""}`}
      >
        {c.submitting ? (
          <SpinLoading color={AppColors.lotteryGoldText} className="oil-exchange-sheet__spinner" />
        ) : null}
        {c.submitting ? "兑换中…" : "立即兑换"}
      </button>
      <div className="oil-exchange-sheet-box-5">油桶仅用于星际漫游参与，不可提现、不可兑回晶币</div>
    </div>
  );
}

export const OilExchangeSheet = {
  // The promise carries no useful value, so a caller that must react to a completed exchange does
  // so in onSuccess. Wrapping close in a function without parameters matters: the sheet uses it
  // directly as a click handler, and the click event would otherwise be passed on as the sheet's
  // result.
  show(startOil: number, onSuccess: () => Promise<void>): Promise<unknown> {
    return overlays.showBottomSheet((close) => (
      <Sheet startOil={startOil} onSuccess={onSuccess} close={() => close()} />
    ));
  },
};
