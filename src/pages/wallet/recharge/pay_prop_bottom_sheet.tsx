/*
 * Draws the recharge bottom sheet: packages, custom amount, pay button, agreement tick and
 * real-name hint. What is chosen, agreed or busy is read from one PayPropController at render, and
 * taps only call its methods. The controller in turn reaches the dialogs, the agreement page, the
 * channel picker and the sheet's closing through callbacks built here. showPayPropBottomSheet is
 * the way in and passes the overlay's close down to the controller as closeSheet.
 */
import { isJsonMap } from "../../../models/json_readers";
import { useOwnedController } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { AssetUtil } from "../../../utils/asset_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { openCustomWebPage } from "../../content/custom_web_page";
import { openPayChannelSheet } from "../pay/pay_channel_sheet";
import { PayPropController } from "./pay_prop_controller";
import { RechargeConfig } from "./recharge_config";
import {
  customAmountLine,
  customAmountPreview,
  packageCoins,
  packagePrice,
  RechargeTexts,
  validateCustomAmount,
} from "./recharge_rules";
import "./pay_prop_bottom_sheet.css";
import "../../../widgets/shared.css";

/**
 * Drops everything but 0 to 9, the decimal point and minus sign included, so "1a2.5" becomes "125"
 * and an amount can only be whole digits.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

function PackageGrid({ c }: { c: PayPropController }) {
  // Only the grid gives way to the text when there are no packages; the custom amount button lies
  // outside it and stays usable.
  if (c.packages.length === 0) {
    return <div className="pay-prop-bottom-sheet-package-grid-no-packages">{RechargeTexts.noPackages}</div>;
  }
  return (
    <div className="pay-prop-bottom-sheet-package-grid-selected-index">
      {c.packages.map((pack, index) => {
        // An entry that is not a map still gets its button, read as an empty map. Skipping it
        // would shift the later buttons away from their positions in c.packages, which
        // _selectPackage goes by.
        const map = isJsonMap(pack) ? pack : {};
        // Selection goes by position, not by recharge id, so two packages with the same id are
        // never both highlighted.
        const selected = index === c.selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity here
            key={index}
            type="button"
            data-testid="recharge-package"
            aria-pressed={selected}
            onClick={() => c._selectPackage(index)}
            className={`mvl-bare-button pay-prop-bottom-sheet-choice pay-prop-bottom-sheet-package-grid-recharge-package${selected ? " pay-prop-bottom-sheet-choice--selected" : ""}`}
          >
            <span className="pay-prop-bottom-sheet-package-grid-package-coins">{packageCoins(map)}</span>
            <span className="pay-prop-bottom-sheet-package-grid-package-price">{packagePrice(map)}</span>
          </button>
        );
      })}
    </div>
  );
}

export function PayPropBottomSheet({
  initialRechargeId,
  close,
}: {
  initialRechargeId?: number;
  close: () => void;
}) {
  const c = useOwnedController(
    () =>
      new PayPropController(
        {
          // Typed text is filtered by digitsOnly, while the preview and the validation come from
          // the shared recharge rules.
          inputAmount: (initial) =>
            DialogUtil.input(customAmountPreview, initial, [digitsOnly], validateCustomAmount),
          openAgreement: () => openCustomWebPage({ url: RechargeConfig.agreementUrl, showAgreeButton: true }),
          askRealName: (title, content) =>
            DialogUtil.confirm(title, content, RechargeTexts.verifyNow, {
              cancelText: RechargeTexts.verifyLater,
            }),
          // The navigation's result is dropped, so the controller does not wait for the
          // verification page to close.
          openRealAuth: () => void navigator.toNamed("/realAuth"),
          pickChannel: openPayChannelSheet,
          closeSheet: close,
        },
        initialRechargeId,
      ),
  );

  // Compared with undefined rather than by truthiness, so an amount of 0 would still count as a
  // custom choice.
  const custom = c.customAmount !== undefined;
  // The pay button is not disabled while busy, only its label changes; a second tap still reaches
  // _onPayTap, so the guard against double orders must stay in the controller.
  return (
    <div data-testid="pay-prop-sheet" className="pay-prop-bottom-sheet-pay-prop-sheet">
      <div className="pay-prop-bottom-sheet-title">{RechargeTexts.title}</div>
      <PackageGrid c={c} />
      <button
        type="button"
        data-testid="recharge-custom"
        onClick={() => void c._selectCustomAmount()}
        className={`mvl-bare-button pay-prop-bottom-sheet-choice pay-prop-bottom-sheet-recharge-custom${custom ? " pay-prop-bottom-sheet-choice--selected" : ""}`}
      >
        <span className="pay-prop-bottom-sheet-text">
          <span className="mvl-section-title-scaled pay-prop-bottom-sheet-custom-title">
            {RechargeTexts.customTitle}
          </span>
          <span className="pay-prop-bottom-sheet-custom-amount">{customAmountLine(c.customAmount)}</span>
        </span>
        <span className="pay-prop-bottom-sheet-text-2" aria-hidden>
          ›
        </span>
      </button>
      <button
        type="button"
        data-testid="recharge-pay"
        onClick={() => void c._onPayTap()}
        className="pay-prop-bottom-sheet-recharge-pay"
      >
        {c.busy ? RechargeTexts.busy : RechargeTexts.pay}
      </button>
      <div className="pay-prop-bottom-sheet-box">
        <button
          type="button"
          aria-pressed={c.agreed}
          aria-label="同意充值协议"
          data-testid="recharge-agree"
          onClick={() => c.toggleAgreed()}
          className="pay-prop-bottom-sheet-recharge-agree"
        >
          <img
            src={AssetUtil.imgUrl(c.agreed ? "done" : "uncheck")}
            alt=""
            className="pay-prop-bottom-sheet-done"
          />
        </button>
        <span>
          我已阅读并同意
          <button
            type="button"
            onClick={() => void c._openRechargeAgreement()}
            className="pay-prop-bottom-sheet-open-recharge-agreement"
          >
            《Marvolen钱包充值使用协议》
          </button>
          ，充值晶币仅限【Marvolen】内使用，遇到问题请联系客服
        </span>
      </div>
      {!c.realNameVerified && (
        <div className="pay-prop-bottom-sheet-needs-real-name">
          {c.whitelisted ? RechargeTexts.whitelisted : RechargeTexts.needsRealName}
        </div>
      )}
    </div>
  );
}

/** Shows the recharge sheet, a package preselected when its recharge id is given; settles when it closes. */
export async function showPayPropBottomSheet(initialRechargeId?: number): Promise<void> {
  // The sheet closes without a value, so a caller learns that it closed but not whether anything
  // was paid.
  await overlays.showBottomSheet<void>((close) => (
    <PayPropBottomSheet initialRechargeId={initialRechargeId} close={() => close()} />
  ));
}
