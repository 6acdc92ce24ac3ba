import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { tappable } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import { showRankGift } from "../rank/rank_gift_sheet";
import { RankPeriodBar } from "../rank/rank_period_bar";
import { showRankUserCard } from "../rank/rank_user_card";
import { CoupleRankData, type CoupleRankItem, type CoupleRankUser } from "./couple_rank_data";

const NEAR_END = 160;

function Partner({ user }: { user: CoupleRankUser }) {
  const name = user.nickName === "" ? "TA" : user.nickName;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(6), minWidth: 0, flex: 1 }}>
      <button
        type="button"
        onClick={() => showRankUserCard(user.userId)}
        style={{ ...tappable, border: "none", background: "none", padding: 0, flex: "none" }}
      >
        <NetImage url={user.avatar} width={w(36)} height={w(36)} fit="cover" borderRadius="50%" />
      </button>
      <span
        style={{
          fontSize: w(13),
          color: AppColors.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
      {user.userId >= 1 && (
        <button
          type="button"
          onClick={() => void showRankGift(user.userId, name)}
          style={{
            ...tappable,
            border: "none",
            background: "none",
            fontSize: w(11),
            color: AppColors.accent,
          }}
        >
          送礼
        </button>
      )}
    </div>
  );
}

function Row({ item }: { item: CoupleRankItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${w(10)} ${w(16)}` }}>
      <span style={{ width: w(24), textAlign: "center", color: AppColors.textSecondary }}>{item.rank}</span>
      <Partner user={item.self} />
      <Partner user={item.partner} />
      <span style={{ fontSize: w(13), fontWeight: 700, color: AppColors.rankRowAmount }}>{item.points}</span>
    </div>
  );
}

/** The couple ranking of a period, paged as it is scrolled. */
export const CoupleRankList = observer(function CoupleRankList({
  period,
  light,
}: {
  period: string;
  light: boolean;
}) {
  const [data] = useState(() => new CoupleRankData(period));
  useEffect(() => {
    if (data.items.length === 0 && !data.loading) void data.loadMore();
    return () => data.dispose();
  }, [data]);
  useEffect(() => data.setPeriod(period), [data, period]);
  return (
    <div
      data-testid="couple-rank-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END) void data.loadMore();
      }}
      style={{ height: "100%", overflowY: "auto" }}
    >
      <div
        style={{
          textAlign: "center",
          padding: w(10),
          fontSize: w(14),
          fontWeight: 700,
          color: light ? AppColors.text : AppColors.white,
        }}
      >
        {RankPeriodBar.nameOf(period)}恋人榜
      </div>
      {data.items.map((item) => (
        <Row key={`${item.rank}-${item.self.userId}-${item.partner.userId}`} item={item} />
      ))}
      {data.loading && (
        <div style={{ display: "flex", justifyContent: "center", padding: w(16) }}>
          <SpinLoading color="primary" style={{ "--size": w(24) }} />
        </div>
      )}
      {!data.loading && data.items.length === 0 && (
        <div style={{ textAlign: "center", padding: w(24), fontSize: w(13), color: AppColors.textSecondary }}>
          暂无上榜记录
        </div>
      )}
    </div>
  );
});
