/*
 * Shows the bottom sheet for buying one decoration: the balance, a preview, the duration tiers and
 * one main button. showBuyPropBottomSheet puts BuyPropSheet on the overlay stack and hands it the
 * close function, which goes on to BuyPropSheetState so that a finished purchase can dismiss the
 * sheet. Taps on a tier or the button go to that state, and its updates redraw the sheet. The
 * preview depends on the item alone, not on the chosen tier.
 */
import { useEffect, useState } from "react";
import { AvatarView } from "../../decoration/avatar_view";
import { DecorationAsset } from "../../decoration/decoration_asset";
import { type JsonMap, textOf } from "../../models/json_readers";
import { useUpdates } from "../../platform/ui/controller";
import { closeManaged } from "../../platform/ui/lifecycle";
import { overlays } from "../../platform/ui/overlays";
import { px } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { cssUrl } from "../../utils/css_url";
import { previewOf } from "./buy_prop_rules";
import { BuyPropSheetState } from "./buy_prop_sheet_state";
import "./buy_prop_bottom_sheet.css";
import "../../widgets/shared.css";

function Preview({ item }: { item: JsonMap }) {
  const { kind, url } = previewOf(item);
  // The frame is the thing on sale, so the avatar inside gets no address of its own.
  if (kind === "frame") return <AvatarView url={null} size={px(88)} frameUrl={url} frameScale={1.35} />;
  // Type "3" gets here only when its propSvg path ends in .png, in any case and ignoring the
  // query: "b.PNG?x=1" is a bubble, while "b.svga" falls through to the asset below.
  if (kind === "bubble") {
    return (
      <div
        data-testid="bubble-preview"
        className="buy-prop-bottom-sheet-preview-bubble-preview"
        // the address is the server's: escaped, so it stays one picture
        style={{ backgroundImage: cssUrl(url) }}
      >
        聊天气泡预览
      </div>
    );
  }
  return <DecorationAsset url={url} fit="contain" allowVideo />;
}

/**
 * Its keys are the values state.button can take, so a new kind of button needs its text here too.
 */
const LABELS = { buy: "购买", recharge: "余额不足，去充值", unavailable: "暂不可购买" } as const;

function BuyPropSheet({ item, close }: { item: JsonMap; close: () => void }) {
  // Item and close are taken on the first drawing only; a later item prop would change the preview
  // and name but not the state's tiers.
  const [state] = useState(() => new BuyPropSheetState(item, close));
  useUpdates(state);
  useEffect(() => {
    // The balance is read once per opening, after the first drawing, so the sheet appears without
    // waiting for it.
    void state.loadWealth();
    return () => state[closeManaged]();
  }, [state]);
  // Read once per drawing so that the label, the highlight and aria-disabled agree. An
  // "unavailable" button still passes its tap to onButton, as aria-disabled does not block clicks.
  const button = state.button;
  return (
    <div data-testid="buy-prop-sheet" className="buy-prop-bottom-sheet-buy-prop-sheet">
      <div data-testid="buy-prop-balance" className="buy-prop-bottom-sheet-buy-prop-sheet-buy-prop-balance">
        我的晶币：{state.balanceText}
      </div>
      <div className="buy-prop-bottom-sheet-buy-prop-sheet-box">
        <Preview item={item} />
      </div>
      <div className="buy-prop-bottom-sheet-buy-prop-sheet-box-2" />
      <div className="buy-prop-bottom-sheet-buy-prop-sheet-prop-name">{textOf(item.propName) ?? ""}</div>
      <div className="buy-prop-bottom-sheet-buy-prop-sheet-box-3">晶币兑换</div>
      <div className="buy-prop-bottom-sheet-buy-prop-sheet-selected-tier">
        {state.priceTiers.map((tier, i) => {
          // Compared by position, so two tiers with the same days and price are still told apart.
          const selected = i === state.selectedTier;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the item's tiers, redrawn whole
              key={i}
              type="button"
              data-testid="buy-prop-tier"
              aria-pressed={selected}
              onClick={() => state.selectTier(i)}
              className={`mvl-bare-button buy-prop-bottom-sheet-buy-prop-sheet-buy-prop-tier${selected ? " buy-prop-bottom-sheet-buy-prop-sheet-buy-prop-tier--selected" : ""}`}
            >
              <div>{textOf(tier.durationDays) ?? ""} 天</div>
              <div className="buy-prop-bottom-sheet-buy-prop-sheet-price">
                <img
                  src={AssetUtil.imgUrl("diamond")}
                  alt=""
                  className="buy-prop-bottom-sheet-buy-prop-sheet-diamond"
                />
                {textOf(tier.price) ?? ""}
              </div>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="buy-prop-button"
        aria-disabled={button === "unavailable"}
        onClick={() => state.onButton()}
        className={`mvl-bare-button buy-prop-bottom-sheet-buy-prop-sheet-buy-prop-button${button === "buy" ? " buy-prop-bottom-sheet-buy-prop-sheet-buy-prop-button--buy" : ""}`}
      >
        {LABELS[button]}
      </button>
    </div>
  );
}

/** The purchase sheet of one decoration. */
export function showBuyPropBottomSheet(item: JsonMap): Promise<void> {
  // Settles when the sheet closes, and the trailing then drops any result: the caller learns that
  // the sheet is gone, not whether something was bought.
  return overlays
    .showBottomSheet<void>((close) => <BuyPropSheet item={item} close={() => close()} />)
    .then(() => {});
}
