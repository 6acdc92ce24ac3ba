/*
 * Draws one goods tile as a single button: picture, corner badges, name, price and a line of stock
 * and limit details. Texts and flags come from the PointGoods getters; the tile adds the choice of
 * badges and the dimming, and passes its own placeholder to the shared picture component.
 */
import { AssetUtil } from "../../../utils/asset_util";
import { lotteryFormatNumber } from "../../lottery/lottery_models";
import type { PointGoods } from "../point_models";
import { PointGoodsPicture } from "./point_exchange_sheet";
import "./point_goods_card.css";
import "../../../widgets/shared.css";

/**
 * Props and unknown types have no entry and fall back to the "prop" icon.
 */
const TYPE_ICONS: Readonly<Record<string, string>> = { "2": "prop_beautiful_number", "3": "gift" };

/** `corner` names where the badge sits on the picture. */
function badge(textValue: string, corner: "top-left" | "top-right" | "bottom-left", gold = false) {
  return (
    <span
      className={`point-goods-card-badge-text-value point-goods-card-badge--${corner}${gold ? " point-goods-card-badge--gold" : ""}`}
    >
      {textValue}
    </span>
  );
}

/** One goods tile; every tap reaches the page, which decides what an unavailable tile does. */
export function PointGoodsCard({ goods, onTap }: { goods: PointGoods; onTap: () => void }) {
  const placeholder = (
    <div className="point-goods-card-box">
      <img
        src={AssetUtil.imgUrl(TYPE_ICONS[goods.goodsType] ?? "prop")}
        alt=""
        className="point-goods-card-prop"
      />
    </div>
  );
  // Sold out is tested first, so goods that are both sold out and at the user's limit show the
  // sold-out badge.
  const corner = goods.stock === 0 ? "已售罄" : goods.limitReached ? "已达限购" : "";
  // Blank parts are filtered out before joining so no stray separators appear. Unlimited stock, a
  // limit of 3 and one exchanged give "不限量 · 限购 3 · 已兑 1".
  const meta = [goods.stockLabel, goods.limitLabel, goods.myExchanged > 0 ? `已兑 ${goods.myExchanged}` : ""]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <button
      type="button"
      data-testid={`point-goods-${goods.goodsId}`}
      onClick={onTap}
      className={`mvl-bare-button point-goods-card-tap${goods.isProp ? " point-goods-card-tap--prop" : ""}`}
      // Dimmed while it cannot be exchanged; still tappable, so the page can say why.
      style={{ opacity: goods.canExchange ? 1 : 0.55 }}
    >
      <div className="point-goods-card-left">
        <div className="point-goods-card-box-2">
          <PointGoodsPicture goods={goods} size={90} placeholder={placeholder} />
        </div>
        {badge(goods.typeLabel, "top-left")}
        {corner !== "" && badge(corner, "top-right", true)}
        {goods.isProp && goods.durationDays > 0 && badge(goods.durationLabel, "bottom-left")}
      </div>
      <div className="point-goods-card-display-name">{goods.displayName}</div>
      <div className="point-goods-card-box-3">
        <img src={AssetUtil.imgUrl("yellow_diamond")} alt="" className="point-goods-card-yellow-diamond" />
        <span className="point-goods-card-point-price">{lotteryFormatNumber(goods.pointPrice)}</span>
        <span className="point-goods-card-text">积分</span>
      </div>
      <div className="point-goods-card-meta">{meta}</div>
    </button>
  );
}
