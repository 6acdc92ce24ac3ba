/*
 * Renders the sheet in which beans are exchanged for coins, and opens it over the current page.
 * What the user types goes to the controller, which strips everything but digits and triggers a
 * redraw, so the input shows the cleaned text. The button starts the exchange there; a refusal is
 * shown as a toast with the sheet still open, while a success calls the close function passed down
 * from the overlay.
 */
import { useOwnedController } from "../../../platform/ui/controller";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { Line } from "../../../widgets/line";
import { RoundButton } from "../../../widgets/round_button";
import { ExchangeController, ExchangeTexts } from "./exchange_controller";
import "../../../widgets/shared.css";
import "./exchange_diamond_bottom_sheet.css";

export function ExchangeDiamondBottomSheet({ close }: { close: () => void }) {
  // The controller is given close when it is built, so it can shut the sheet itself after a
  // successful exchange.
  const c = useOwnedController(() => new ExchangeController(close));
  return (
    <div data-testid="exchange-sheet" className="exchange-diamond-bottom-sheet-exchange-sheet">
      <div className="exchange-diamond-bottom-sheet-title">{ExchangeTexts.title}</div>
      <div className="exchange-diamond-bottom-sheet-box">
        <Row align="baseline" gap="sm">
          <span className="mvl-section-title-scaled">{ExchangeTexts.label}</span>
          <span className="exchange-diamond-bottom-sheet-rule">{ExchangeTexts.rule}</span>
        </Row>
        <div className="exchange-diamond-bottom-sheet-box-2">
          <img src={AssetUtil.imgUrl("gold")} alt="" className="exchange-diamond-bottom-sheet-gold" />
          <input
            inputMode="numeric"
            value={c.amountText}
            placeholder={`可兑换晶豆数${c.beanText}`}
            onChange={(e) => c.setAmount(e.target.value)}
            className="exchange-diamond-bottom-sheet-input"
          />
        </div>
        <Line margin={`${w(4)} 0 0`} />
      </div>
      <div className="exchange-diamond-bottom-sheet-box-3" />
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
      <div className="exchange-diamond-bottom-sheet-note">{ExchangeTexts.note}</div>
    </div>
  );
}

/**
 * The overlay's promise is dropped, so a caller is not told when the sheet closes or whether an
 * exchange took place.
 */
export function showExchangeDiamondBottomSheet(): void {
  void overlays.showBottomSheet<void>((close) => <ExchangeDiamondBottomSheet close={() => close()} />);
}
