/*
 * Builds the wallet screen: a horizontal strip of three cards (gifts, coins, beans), a row of
 * position dots and one detail view below. The screen keeps no React state; the controller holds
 * the page, the tab index and the balances, and a render reads them afresh. Swiping the strip or
 * tapping a card ends in the controller's onPageChanged, the dots follow its page, and the view
 * below is picked by its tabController.index. Strip, dots and views share the same 0 to 2
 * numbering, so a new or moved card has to be changed in all three places.
 */
import { useEffect, useRef } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { RoundButton } from "../../widgets/round_button";
import { showExchangeDiamondBottomSheet } from "./exchange/exchange_diamond_bottom_sheet";
import { WalletController } from "./wallet_controller";
import { DiamondView, GiftView, GoldView } from "./widgets/wallet_views";
import "./wallet_page.css";

interface CardButton {
  text: string;
  onTap: () => void;
}

interface CardProps {
  icon: string;
  title: string;
  amount: string;
  unit: string;
  /**
   * Left out or empty, no subtitle line is rendered at all.
   */
  subtitle?: string;
  buttons: CardButton[];
  onTap: () => void;
}

function WalletCard({ icon, title, amount, unit, subtitle, buttons, onTap }: CardProps) {
  return (
    <section data-testid="wallet-card" aria-label={title} onClick={onTap} className="wallet-page-wallet-card">
      <div className="wallet-page-wallet-card-title">
        <img src={AssetUtil.imgUrl(icon)} alt="" className="wallet-page-wallet-card-icon" />
        {title}
      </div>
      <div className="wallet-page-wallet-card-box">
        <span data-testid="wallet-amount" className="wallet-page-wallet-card-wallet-amount">
          {amount}
        </span>
        <span className="wallet-page-wallet-card-unit">{unit}</span>
      </div>
      {subtitle && <div className="wallet-page-wallet-card-subtitle">{subtitle}</div>}
      <div className="wallet-page-wallet-card-box-2" />
      <Row align="stretch" gap={w(10)}>
        {buttons.map((b) => (
          <RoundButton
            key={b.text}
            text={b.text}
            height={w(30)}
            width={w(84)}
            textColor={AppColors.accent}
            fontSize={w(13)}
            onTap={b.onTap}
          />
        ))}
      </Row>
    </section>
  );
}

export function WalletPage() {
  const c = useController<WalletController>(WalletController);
  useUpdates(c);
  const strip = useRef<HTMLDivElement>(null);

  // Finds a card by its position among the strip's direct children, so wrapping the cards in
  // another element would break it. The result is undefined before mount or for an index past the
  // last card.
  const cardAt = (index: number) => strip.current?.children[index] as HTMLElement | undefined;
  const bringToFront = (index: number) => {
    const el = strip.current;
    const card = cardAt(index);
    if (!el || !card) return;
    // Centres the card by taking off half the free width. With a 360 wide strip and a 300 wide
    // card at offset 312, the target is 312 - (360 - 300) / 2 = 282.
    el.scrollTo({ left: card.offsetLeft - (el.clientWidth - card.clientWidth) / 2, behavior: "smooth" });
    c.onPageChanged(index);
  };

  // Keeps the page of the first render. A ref ignores its initial value on later renders, so the
  // mount effect below isn't affected by page changes.
  const firstPage = useRef(c.page);
  useEffect(() => {
    // Only the first position; later the user's swipes move the strip.
    const el = strip.current;
    const card = el?.children[firstPage.current] as HTMLElement | undefined;
    // Sets the position directly instead of animating, with the same centring sum as bringToFront.
    if (el && card) el.scrollLeft = card.offsetLeft - (el.clientWidth - card.clientWidth) / 2;
  }, []);

  const onScroll = () => {
    const el = strip.current;
    const first = cardAt(0);
    if (!el || !first) return;
    // One page is a card width plus 12 pixels. With a 300 wide card the step is 312, so a scroll
    // of 282 gives 0.9 and rounds to page 1; the dots switch about halfway between two cards.
    const step = first.clientWidth + 12;
    c.onPageChanged(Math.round(el.scrollLeft / step));
  };

  // The tap handler is left out of the type because it needs the card's index, which is known in
  // the map below. Titles serve as React keys there and must stay unique, as must the button texts
  // within a card.
  const cards: Omit<CardProps, "onTap">[] = [
    {
      icon: "gift",
      title: "我的礼物",
      amount: String(c.receivedGifts.length),
      unit: "个",
      subtitle: "已兑换礼物 0 个",
      buttons: [],
    },
    {
      icon: "diamond",
      title: "可用晶币",
      amount: c.coinText,
      unit: "晶币",
      buttons: [{ text: "充值", onTap: () => void c.recharge() }],
    },
    {
      icon: "gold",
      title: "可用晶豆",
      amount: c.beanText,
      unit: "晶豆",
      buttons: [
        { text: "提现", onTap: () => void navigator.toNamed("/withdraw") },
        { text: "兑换晶币", onTap: () => showExchangeDiamondBottomSheet() },
      ],
    },
  ];

  return (
    <div data-testid="wallet-page" className="wallet-page-wallet-page">
      <JxAppBar
        title="我的钱包"
        backgroundColor="transparent"
        actions={
          <button
            type="button"
            onClick={() => void navigator.toNamed("/rechargeOrders")}
            className="wallet-page-navigator"
          >
            我的订单
          </button>
        }
      />
      <div ref={strip} onScroll={onScroll} className="wallet-page-card">
        {cards.map((card, index) => (
          <WalletCard
            key={card.title}
            {...card}
            onTap={() => {
              // A tap on the card that is already current neither scrolls nor reports a page.
              if (index !== c.page) bringToFront(index);
            }}
          />
        ))}
      </div>
      <div className="wallet-page-box">
        {[0, 1, 2].map((i) => (
          <span key={i} className={`wallet-page-text${i === c.page ? " wallet-page-text--current" : ""}`} />
        ))}
      </div>
      <div className="wallet-page-tab-controller">
        {c.tabController.index === 0 && <GiftView c={c} />}
        {c.tabController.index === 1 && <DiamondView c={c} />}
        {c.tabController.index === 2 && <GoldView c={c} />}
      </div>
    </div>
  );
}

export default WalletPage;
