/*
 * Holds the three detail views the wallet screen switches between: gifts, coin flows and bean
 * flows. They all take the same controller, read its lists and filters during render, and send
 * taps back to it, keeping no state of their own. Coins and beans share the tabs and the tile and
 * differ in the COIN_TYP passed to tabClick and in the unit. An empty list is replaced by an
 * EmptyView.
 */
import { readText } from "../../../models/json_readers";
import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { NetImage } from "../../../widgets/net_image";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import type { WalletController } from "../wallet_controller";
import { buildIncomeLabels, COIN_TYP, summaryAmounts } from "../wallet_format";
import { WalletFlowTabs } from "./wallet_flow_tabs";
import { WalletFlowTile } from "./wallet_flow_tile";
import { WalletIncomeFilter } from "./wallet_income_filter";
import "./wallet_views.css";
import "../../../widgets/shared.css";

/** The coin flows. */
export function DiamondView({ c }: { c: WalletController }) {
  // Each view hooks itself up to the controller instead of counting on its parent to re-render it.
  // The list rows below are keyed by position, which works because WalletFlowTile keeps no state
  // that could stick to the wrong row.
  useUpdates(c);
  return (
    <div data-testid="diamond-view">
      <WalletFlowTabs selected={c.coinFlowFilter} onChange={(kind) => c.tabClick(kind, COIN_TYP.coins)} />
      {c.coinFlows.length === 0 ? (
        <EmptyView margin={`${w(24)} 0 0`} imageSize={w(140)} />
      ) : (
        c.coinFlows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: flow rows carry no id
          <WalletFlowTile key={i} row={row} unit="晶币" />
        ))
      )}
    </div>
  );
}

/** The bean flows with the income-source filter. */
export function GoldView({ c }: { c: WalletController }) {
  useUpdates(c);
  // Worked out on each render from the income summary, which also supplies the chip amounts. The
  // source filter needs at least two labels, as a single source leaves nothing to choose, and it
  // is hidden under filter 2, the expense tab, where income sources have no meaning. So two labels
  // show it under filters 0 and 1, and one label never does.
  const labels = buildIncomeLabels(c.incomeSummary);
  return (
    <div data-testid="gold-view">
      <WalletFlowTabs selected={c.beanFlowFilter} onChange={(kind) => c.tabClick(kind, COIN_TYP.beans)} />
      {c.beanFlowFilter !== 2 && labels.size >= 2 && (
        <WalletIncomeFilter
          chosen={c.incomeSource}
          labels={labels}
          amounts={summaryAmounts(c.incomeSummary)}
          onSelect={(source) => c.selectIncomeSource(source)}
        />
      )}
      {c.beanFlows.length === 0 ? (
        <EmptyView margin={`${w(24)} 0 0`} imageSize={w(140)} />
      ) : (
        c.beanFlows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: flow rows carry no id
          <WalletFlowTile key={i} row={row} unit="晶豆" />
        ))
      )}
    </div>
  );
}

/** The gifts received in the chosen month. */
export function GiftView({ c }: { c: WalletController }) {
  // The count on the wallet's gift card and the list here come from the same receivedGifts array,
  // so both change together when another month is picked. Gift fields are untyped values and go
  // through readText before they are shown.
  useUpdates(c);
  return (
    <div data-testid="gift-view" className="wallet-views-gift-view">
      <div className="wallet-views-gift-view-box">
        <span className="mvl-section-title-scaled">收到的礼物</span>
        <button
          type="button"
          data-testid="gift-month"
          onClick={() => void c.selectDayClick()}
          className="wallet-views-gift-view-gift-month"
        >
          <img src={AssetUtil.imgUrl("date")} alt="" className="wallet-views-gift-view-date" />
          {c.giftMonth}
        </button>
      </div>
      {c.receivedGifts.length === 0 ? (
        <EmptyView margin={`${w(12)} 0 0`} imageSize={w(140)} />
      ) : (
        <div className="wallet-views-gift-view-gift">
          {c.receivedGifts.map((gift, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: gift rows carry no id
              key={i}
              data-testid="received-gift"
              className="wallet-views-gift-view-received-gift"
            >
              <div className="wallet-views-gift-view-box-2">
                <PlainAvatar url={readText(gift.avatar)} size={18} />
              </div>
              <NetImage url={readText(gift.image)} width={w(56)} height={w(56)} fit="contain" />
              <div className="wallet-views-gift-view-box-3">
                <span className="mvl-ellipsis">{readText(gift.name)}</span>
                <span className="wallet-views-gift-view-number">x{readText(gift.number)}</span>
              </div>
              <div className="wallet-views-gift-view-amount">{readText(gift.amount)}钻</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
