/*
 * Draws the bar for buying or renewing: the payment channels, the month choices of the selected
 * tier, the price text and the pay button. It keeps no state of its own. Selections, the paying
 * flag and the payment live in the controller, and taps call into it, so the bar changes only when
 * its parent redraws it. The price texts come from priceLines, which turns the selected price tier
 * into display values.
 */
import type { JsonMap } from "../../../models/json_readers";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { NetImage } from "../../../widgets/net_image";
import type { NobilityController } from "../nobility_controller";
import { mapsOf, priceLines, textIn, wholeOf } from "../nobility_rules";
import { GoldText } from "./nobility_views";
import "../../../widgets/shared.css";
import "./nobility_pay_bar.css";
import { Row } from "../../../widgets/layout";

/**
 * The method is upper-cased first, so "unionpay" and "UNIONPAY" both give the union picture. A
 * method that is missing or matches neither name ends at the wechat picture.
 */
function builtInIcon(channel: JsonMap): string {
  const method = textIn(channel, "payMethod").toUpperCase();
  return method === "ALIPAY" ? "alipay" : method === "UNIONPAY" ? "union" : "wechat";
}

function ChannelIcon({ channel }: { channel: JsonMap }) {
  const icon = textIn(channel, "icon");
  // Built before the choice because it serves twice: as the whole icon when the channel has no web
  // address, and as the error widget when NetImage has one.
  const local = (
    <img
      src={AssetUtil.imgUrl(builtInIcon(channel))}
      alt=""
      className="nobility-pay-bar-channel-icon-channel"
    />
  );
  if (!icon.startsWith("http://") && !icon.startsWith("https://")) return local;
  return <NetImage url={icon} width={w(18)} height={w(18)} fit="contain" errorWidget={local} />;
}

/**
 * The caller decides which chip is selected and what a tap does. The class name is the same in
 * both states, so aria-pressed alone carries the selection into the markup.
 */
function Chip({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      className="mvl-bare-button nobility-pay-bar__chip"
    >
      {text}
    </button>
  );
}

export function NobilityPayBar({ c }: { c: NobilityController }) {
  const tier = c.selectedTier;
  const priceTier = c.selectedPriceTier;
  // The chip index counts within this filtered list. It is compared with priceIndex and passed to
  // selectPrice, so both sides must mean the same positions.
  const prices = mapsOf(tier?.prices);
  // This sets the button's wording only. The renewal line also needs a discount between 0 and 1,
  // so a renewing price tier with a discount of 1 shows the renew button without that line.
  const renewing = priceTier?.renewing === true;
  // Changes only the look of the button. The button is not disabled, and a tap calls pay in every
  // state, so the cases of no price, no channel or a payment under way are left to pay.
  const active = !c.paying && priceTier !== undefined && c.selectedChannel !== undefined;
  // Without a price tier the bar says that nothing can be bought. With months 3, priceAndroid
  // "30.00", originalPrice 45 and rebateCoins 25, it shows 30元/3个月, the former price 45 and 25
  // returned coins. A rebate of 0 hides its label.
  const lines = priceTier ? priceLines(priceTier) : undefined;
  return (
    <div data-testid="nobility-pay-bar" className="nobility-pay-bar-nobility-pay-bar">
      <Row gap="sm">
        <span className="nobility-pay-bar-text">支付方式</span>
        <div className="nobility-pay-bar-channel">
          {c.channels.length === 0 ? (
            <span className="nobility-pay-bar-text-2">暂无可用支付方式</span>
          ) : (
            c.channels.map((channel, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
                key={i}
                type="button"
                data-testid="nobility-channel"
                aria-pressed={i === c.channelIndex}
                onClick={() => c.selectChannel(i)}
                className="mvl-bare-button nobility-pay-bar__chip nobility-pay-bar__chip--channel"
              >
                <ChannelIcon channel={channel} />
                {textIn(channel, "channelName")}
              </button>
            ))
          )}
        </div>
      </Row>
      {prices.length > 1 && (
        <div className="nobility-pay-bar-prices">
          {prices.map((p, i) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: the tier's price list, redrawn whole
              key={i}
              testId="nobility-months"
              text={`${wholeOf(p.months) ?? 0}个月`}
              selected={i === c.priceIndex}
              onTap={() => c.selectPrice(i)}
            />
          ))}
        </div>
      )}
      <div className="nobility-pay-bar-box-2">
        <div data-testid="nobility-price-lines" className="nobility-pay-bar-nobility-price-lines">
          {!lines ? (
            <span className="nobility-pay-bar-text-3">暂无可购买的档位</span>
          ) : (
            <>
              <div>
                <span>开通{textIn(tier, "name")}：</span>
                <GoldText text={`${lines.price}元`} />
                <span>/{lines.months}个月</span>
                {lines.former !== "" && <span className="nobility-pay-bar-former">￥{lines.former}</span>}
                {lines.rebate > 0 && <span className="nobility-pay-bar-rebate">立返{lines.rebate}晶币</span>}
              </div>
              {lines.renew && (
                <div className="nobility-pay-bar-amount">
                  续费{lines.renew.amount}元/{lines.months}个月
                  {lines.renew.rebate > 0 && (
                    <span className="nobility-pay-bar-rebate-2">立返{lines.renew.rebate}晶币</span>
                  )}
                </div>
              )}
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="nobility-pay-button"
          onClick={() => void c.pay()}
          className={
            active
              ? "mvl-bare-button nobility-violet-fill nobility-pay-bar__pay nobility-pay-bar__pay--active"
              : "mvl-bare-button nobility-violet-fill nobility-pay-bar__pay"
          }
        >
          {c.paying ? "处理中..." : renewing ? "立即续费" : "立即开通"}
        </button>
      </div>
    </div>
  );
}
