import { readText } from "../../../models/json_readers";
import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { NetImage } from "../../../widgets/net_image";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import type { WalletController } from "../wallet_controller";
import { buildIncomeLabels, COIN_TYP, summaryAmounts } from "../wallet_format";
import { WalletFlowTabs } from "./wallet_flow_tabs";
import { WalletFlowTile } from "./wallet_flow_tile";
import { WalletIncomeFilter } from "./wallet_income_filter";

/** The coin flows. */
export function DiamondView({ c }: { c: WalletController }) {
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
  useUpdates(c);
  return (
    <div data-testid="gift-view" style={{ padding: `${w(12)} ${w(16)}` }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginBottom: w(12),
        }}
      >
        <span style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text }}>收到的礼物</span>
        <button
          type="button"
          data-testid="gift-month"
          onClick={() => void c.selectDayClick()}
          style={{
            ...bareButton,
            display: "flex",
            alignItems: "center",
            gap: w(4),
            border: "none",
            borderRadius: w(12),
            padding: `${w(4)} ${w(10)}`,
            background: AppColors.white,
            fontSize: w(12),
            color: AppColors.text,
          }}
        >
          <img src={AssetUtil.imgUrl("date")} alt="" style={{ width: w(14), height: w(14) }} />
          {c.giftMonth}
        </button>
      </div>
      {c.receivedGifts.length === 0 ? (
        <EmptyView margin={`${w(12)} 0 0`} imageSize={w(140)} />
      ) : (
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(10) }}>
          {c.receivedGifts.map((gift, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: gift rows carry no id
              key={i}
              data-testid="received-gift"
              style={{
                position: "relative",
                background: AppColors.white,
                borderRadius: w(10),
                padding: `${w(12)} ${w(6)}`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div style={{ position: "absolute", left: w(4), top: w(4) }}>
                <AvatarView url={readText(gift.avatar)} size={18} />
              </div>
              <NetImage url={readText(gift.image)} width={w(56)} height={w(56)} fit="contain" />
              <div
                style={{
                  display: "flex",
                  maxWidth: "100%",
                  marginTop: w(6),
                  fontSize: w(12),
                  color: AppColors.text,
                }}
              >
                <span style={oneLineEllipsis}>{readText(gift.name)}</span>
                <span style={{ flex: "none" }}>x{readText(gift.number)}</span>
              </div>
              <div style={{ fontSize: w(11), color: AppColors.textSecondary }}>{readText(gift.amount)}钻</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
