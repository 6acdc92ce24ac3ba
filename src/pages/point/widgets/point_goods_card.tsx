import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { flatButton } from "../../../widgets/round_button";
import { AppColors } from "../../../widgets/theme";
import { lotteryFormatNumber } from "../../lottery/lottery_models";
import type { PointGoods } from "../point_models";
import { PointGoodsPicture } from "./point_exchange_sheet";
import "./point_goods_card.css";

const TYPE_ICONS: Readonly<Record<string, string>> = { "2": "prop_beautiful_number", "3": "gift" };

function badge(textValue: string, place: React.CSSProperties, gold = false) {
  return (
    <span
      className="point-goods-card-badge-text-value"
      style={{
        ...place,
        padding: `${w(1)} ${w(6)}`,
        borderRadius: w(8),
        fontSize: w(10),
        background: AppColors.lotteryScrim,
        color: gold ? AppColors.lotteryGold : AppColors.white,
      }}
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
  const corner = goods.stock === 0 ? "已售罄" : goods.limitReached ? "已达限购" : "";
  const meta = [goods.stockLabel, goods.limitLabel, goods.myExchanged > 0 ? `已兑 ${goods.myExchanged}` : ""]
    .filter((t) => t !== "")
    .join(" · ");
  return (
    <button
      type="button"
      data-testid={`point-goods-${goods.goodsId}`}
      onClick={onTap}
      className="point-goods-card-tap"
      style={{
        ...flatButton,
        flexDirection: "column",
        borderRadius: w(14),
        background: `linear-gradient(to bottom, ${AppColors.lotteryCardFrom}, ${AppColors.lotteryCardTo})`,
        border: `${w(1)} solid ${goods.isProp ? AppColors.lotteryGoldDim : AppColors.lotteryWhite15}`,
        opacity: goods.canExchange ? 1 : 0.55,
      }}
    >
      <div className="point-goods-card-left">
        <div className="point-goods-card-box-2">
          <PointGoodsPicture goods={goods} size={90} placeholder={placeholder} />
        </div>
        {badge(goods.typeLabel, { top: 0, left: 0 })}
        {corner !== "" && badge(corner, { top: 0, right: 0 }, true)}
        {goods.isProp && goods.durationDays > 0 && badge(goods.durationLabel, { bottom: 0, left: 0 })}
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
