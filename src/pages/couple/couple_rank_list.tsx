import { SpinLoading } from "antd-mobile";
import { memo, useEffect } from "react";
import type { CoupleRankItem, CoupleUser } from "../../models/couple";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { showRankGift, showRankUserCard } from "../../room/listed_user_port";
import { AssetUtil } from "../../utils/asset_util";
import { gradient, tappable } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { flatButton, oneLineEllipsis } from "../../widgets/round_button";
import { CoupleRankController } from "./couple_rank_controller";
import { coupleRankLine } from "./couple_rank_rules";
import { CouplePalette as P } from "./palette";
import { CoupleAvatar } from "./widgets/couple_avatar";
import { _nick } from "./widgets/couple_card_rules";
import "./couple_rank_list.css";

const NEAR_END = 160;

type Scheme = (typeof P)["rankLight"] | (typeof P)["rankDark"];

const img = (name: string, width: number, height: number) => (
  <img src={AssetUtil.imgUrl(name)} alt="" style={{ width: w(width), height: w(height), flex: "none" }} />
);

function Place({ rank, s }: { rank: number; s: Scheme }) {
  if (rank >= 1 && rank <= 3) {
    return (
      <span role="img" aria-label={`第 ${rank} 名`} className="couple-rank-list-text">
        {img(`rank_${rank}`, 26, 26)}
      </span>
    );
  }
  return (
    <span
      style={{
        flex: "none",
        width: w(24),
        height: w(24),
        boxSizing: "border-box",
        borderRadius: "50%",
        background: s.placeFill,
        border: `1px solid ${s.placeBorder}`,
        color: s.placeText,
        fontSize: 10,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {rank < 1 ? "—" : rank}
    </span>
  );
}

function Avatar({ user, s }: { user: CoupleUser; s: Scheme }) {
  const id = user.userId ?? 0;
  const avatar = <CoupleAvatar avatarUrl={user.avatar} size={28} borderWidth={1.2} borderColor={s.ring} />;
  if (id < 1) return avatar;
  return (
    <button
      type="button"
      aria-label={`${_nick(user)}的资料卡`}
      onClick={() => showRankUserCard(id)}
      style={{ ...flatButton, ...tappable, padding: 0, lineHeight: 0 }}
    >
      {avatar}
    </button>
  );
}

function Pair({ item, s }: { item: CoupleRankItem; s: Scheme }) {
  return (
    <div className="couple-rank-list-box">
      <div className="couple-rank-list-box-2">
        <Avatar user={item.self} s={s} />
      </div>
      <div className="couple-rank-list-box-3">
        <Avatar user={item.partner} s={s} />
      </div>
      <span
        style={{
          position: "absolute",
          left: "50%",
          bottom: w(-1),
          transform: "translateX(-50%)",
          width: w(12),
          height: w(12),
          borderRadius: "50%",
          background: s.heartDisc,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {img("red_heart", 8, 7)}
      </span>
    </div>
  );
}

function NameWithGift({ user, s }: { user: CoupleUser; s: Scheme }) {
  const id = user.userId ?? 0;
  const name = _nick(user);
  return (
    <span className="couple-rank-list-text-2">
      <span style={{ ...oneLineEllipsis, fontSize: 11, fontWeight: 600, color: s.name }}>{name}</span>
      {id > 0 && (
        <button
          type="button"
          aria-label={`送礼给${name}`}
          onClick={() => void showRankGift(id, name)}
          style={{ ...flatButton, ...tappable, padding: 0, lineHeight: 0, flex: "none" }}
        >
          {img("ic_gift_card", 12, 12)}
        </button>
      )}
    </span>
  );
}

/** One couple; drawn again only when its row changes, not when a page is appended. */
const Row = memo(function Row({ item, s }: { item: CoupleRankItem; s: Scheme }) {
  const top = item.rank >= 1 && item.rank <= 3;
  const anniversary = item.anniversary.trim();
  return (
    <div
      data-testid="couple-rank-row"
      style={{
        margin: `0 ${w(12)} ${w(5)}`,
        padding: w(10),
        borderRadius: w(14),
        border: `1px solid ${top ? s.topBorder : s.rowBorder}`,
        background: gradient(top ? P.rankTopRow : s.row),
        boxShadow: s.rowShadow,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        // Rows far from the view are neither laid out nor painted.
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${w(50)}`,
      }}
    >
      <Place rank={item.rank} s={s} />
      <Pair item={item} s={s} />
      <div className="couple-rank-list-box-4">
        <div className="couple-rank-list-box-5">
          <NameWithGift user={item.self} s={s} />
          <span className="couple-rank-list-text-3">{img("red_heart", 9, 8)}</span>
          <NameWithGift user={item.partner} s={s} />
        </div>
        <div className="couple-rank-list-box-6">
          <span
            style={{
              flex: "none",
              padding: `${w(1)} ${w(6)}`,
              borderRadius: w(6),
              background: gradient(P.lightVioletGradient),
              color: P.white,
              fontWeight: 700,
              fontSize: 8.5,
            }}
          >
            {item.level < 1 ? "Lv.—" : `Lv.${item.level}`}
          </span>
          {anniversary !== "" && (
            <span style={{ ...oneLineEllipsis, fontSize: 9, color: s.sub }}>纪念日 {anniversary}</span>
          )}
        </div>
      </div>
      <div className="couple-rank-list-box-7">
        <span
          style={{
            ...oneLineEllipsis,
            width: w(62),
            textAlign: "right",
            fontSize: 14,
            fontWeight: 700,
            color: s.points,
          }}
        >
          {item.points}
        </span>
        <span style={{ marginTop: w(2), fontSize: 8, color: s.foot }}>积分</span>
      </div>
    </div>
  );
});

function Footer({ c, s }: { c: CoupleRankController; s: Scheme }) {
  const box = { padding: `${w(14)} 0`, display: "flex", justifyContent: "center" } as const;
  if (c.loadingMore) {
    return (
      <div style={box}>
        <SpinLoading color={P.rankRetry} style={{ "--size": w(18) }} aria-label="加载中" />
      </div>
    );
  }
  if (c.error === undefined && c.hasMore) return <div className="couple-rank-list-box-8" />;
  if (c.error === undefined) {
    return (
      <div style={{ ...box, fontSize: 10, color: s.foot }} data-testid="couple-rank-end">
        — 已经到底啦 —
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={() => void c.retry()}
      style={{ ...flatButton, ...tappable, ...box, width: "100%", fontSize: 11, color: P.rankRetry }}
    >
      {c.error} · 点击重试
    </button>
  );
}

function Body({ c, light, s }: { c: CoupleRankController; light: boolean; s: Scheme }) {
  if (c.loading && c.items.length === 0) {
    return (
      <div className="couple-rank-list-box-9">
        <SpinLoading color={P.rankRetry} aria-label="加载中" />
      </div>
    );
  }
  if (c.items.length > 0) {
    return (
      <div
        // A new period starts at the top, not where the last one was scrolled to.
        key={c.period}
        data-testid="couple-rank-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) void c.load();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          paddingTop: w(2),
          paddingBottom: `calc(${w(light ? 8 : 20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <CustomRefreshView
          onRefresh={() => c.load(true)}
          child={
            <div>
              {c.items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: places may repeat across pages
                <Row key={i} item={item} s={s} />
              ))}
              <Footer c={c} s={s} />
            </div>
          }
        />
      </div>
    );
  }
  if (c.error !== undefined) {
    return (
      <button
        type="button"
        onClick={() => void c.load(true)}
        style={{
          ...flatButton,
          ...tappable,
          flex: 1,
          padding: `0 ${w(32)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: w(14),
        }}
      >
        {img("wing", 130, 74)}
        <span style={{ fontSize: 12, textAlign: "center", color: s.sub }}>{c.error}</span>
      </button>
    );
  }
  return (
    <div className="couple-rank-list-box-10">
      <EmptyView text="还没有恋人上榜" />
      <button
        type="button"
        onClick={() => void navigator.toNamed("/coupleSpace")}
        style={{
          ...flatButton,
          ...tappable,
          marginTop: w(18),
          padding: `${w(8)} ${w(18)}`,
          borderRadius: w(16),
          background: gradient(P.lightVioletGradient),
          color: P.white,
          fontSize: 12,
        }}
      >
        去恋人空间
      </button>
    </div>
  );
}

/** The couple ranking of a period, paged as it is scrolled; light on the rank page, dark on its own. */
export function CoupleRankList({ period, light }: { period: string; light: boolean }) {
  const c = useOwnedController(() => new CoupleRankController(period));
  useEffect(() => c.setPeriod(period), [c, period]);
  const s = light ? P.rankLight : P.rankDark;
  return (
    <div data-testid="couple-rank-list" className="couple-rank-list-couple-rank-list">
      <div style={{ textAlign: "center", fontSize: 10, color: s.sub, marginBottom: w(8) }}>
        {coupleRankLine(c.period, c.total)}
      </div>
      <Body c={c} light={light} s={s} />
    </div>
  );
}
