import { SpinLoading } from "antd-mobile";
import { memo, useEffect } from "react";
import type { CoupleRankItem, CoupleUser } from "../../models/couple";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { showRankGift, showRankUserCard } from "../../room/listed_user_port";
import { AssetUtil } from "../../utils/asset_util";
import { EmptyView } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { CoupleRankController } from "./couple_rank_controller";
import { coupleRankLine } from "./couple_rank_rules";
import { CouplePalette as P } from "./palette";
import { CoupleAvatar } from "./widgets/couple_avatar";
import { _nick } from "./widgets/couple_card_rules";
import "../../widgets/shared.css";
import "./couple_rank_list.css";

const NEAR_END = 160;

type Scheme = (typeof P)["rankLight"] | (typeof P)["rankDark"];

const img = (name: string, width: number, height: number) => (
  <img
    src={AssetUtil.imgUrl(name)}
    alt=""
    className="couple-rank-list__picture"
    style={{ width: w(width), height: w(height) }}
  />
);

function Place({ rank }: { rank: number }) {
  if (rank >= 1 && rank <= 3) {
    return (
      <span role="img" aria-label={`第 ${rank} 名`} className="couple-rank-list__medal">
        {img(`rank_${rank}`, 26, 26)}
      </span>
    );
  }
  return <span className="couple-rank-list__place">{rank < 1 ? "—" : rank}</span>;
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
      className="mvl-bare-button couple-rank-list__icon-button"
    >
      {avatar}
    </button>
  );
}

function Pair({ item, s }: { item: CoupleRankItem; s: Scheme }) {
  return (
    <div className="couple-rank-list__pair">
      <div className="couple-rank-list__pair-self">
        <Avatar user={item.self} s={s} />
      </div>
      <div className="couple-rank-list__pair-partner">
        <Avatar user={item.partner} s={s} />
      </div>
      <span className="couple-rank-list__pair-heart">{img("red_heart", 8, 7)}</span>
    </div>
  );
}

function NameWithGift({ user }: { user: CoupleUser }) {
  const id = user.userId ?? 0;
  const name = _nick(user);
  return (
    <span className="couple-rank-list__name-with-gift">
      <span className="mvl-ellipsis couple-rank-list__name">{name}</span>
      {id > 0 && (
        <button
          type="button"
          aria-label={`送礼给${name}`}
          onClick={() => void showRankGift(id, name)}
          className="mvl-bare-button couple-rank-list__icon-button"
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
      className={top ? "couple-rank-list__row couple-rank-list__row--top" : "couple-rank-list__row"}
    >
      <Place rank={item.rank} />
      <Pair item={item} s={s} />
      <div className="couple-rank-list__names-column">
        <div className="couple-rank-list__names">
          <NameWithGift user={item.self} />
          <span className="couple-rank-list__names-heart">{img("red_heart", 9, 8)}</span>
          <NameWithGift user={item.partner} />
        </div>
        <div className="couple-rank-list__details">
          <span className="couple-rank-list__level">{item.level < 1 ? "Lv.—" : `Lv.${item.level}`}</span>
          {anniversary !== "" && (
            <span className="mvl-ellipsis couple-rank-list__anniversary">纪念日 {anniversary}</span>
          )}
        </div>
      </div>
      <div className="couple-rank-list__score">
        <span className="mvl-ellipsis couple-rank-list__points">{item.points}</span>
        <span className="couple-rank-list__points-unit">积分</span>
      </div>
    </div>
  );
});

function Footer({ c }: { c: CoupleRankController }) {
  if (c.loadingMore) {
    return (
      <div className="couple-rank-list__footer">
        <SpinLoading color={P.rankRetry} className="couple-rank-list__footer-spinner" aria-label="加载中" />
      </div>
    );
  }
  if (c.error === undefined && c.hasMore) return <div className="couple-rank-list__footer-gap" />;
  if (c.error === undefined) {
    return (
      <div className="couple-rank-list__footer couple-rank-list__end" data-testid="couple-rank-end">
        — 已经到底啦 —
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={() => void c.retry()}
      className="mvl-bare-button couple-rank-list__footer couple-rank-list__retry"
    >
      {c.error} · 点击重试
    </button>
  );
}

function Body({ c, s }: { c: CoupleRankController; s: Scheme }) {
  if (c.loading && c.items.length === 0) {
    return (
      <div className="couple-rank-list__loading">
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
        className="couple-rank-list__scroll"
      >
        <CustomRefreshView
          onRefresh={() => c.load(true)}
          child={
            <div>
              {c.items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: places may repeat across pages
                <Row key={i} item={item} s={s} />
              ))}
              <Footer c={c} />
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
        className="mvl-bare-button couple-rank-list__failed"
      >
        {img("wing", 130, 74)}
        <span className="couple-rank-list__failed-text">{c.error}</span>
      </button>
    );
  }
  return (
    <div className="couple-rank-list__empty">
      <EmptyView text="还没有恋人上榜" />
      <button
        type="button"
        onClick={() => void navigator.toNamed("/coupleSpace")}
        className="mvl-bare-button couple-rank-list__to-space"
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
    <div
      data-testid="couple-rank-list"
      className={`couple-rank-list ${light ? "couple-rank-list--light" : "couple-rank-list--dark"}`}
    >
      <div className="couple-rank-list__summary">{coupleRankLine(c.period, c.total)}</div>
      <Body c={c} s={s} />
    </div>
  );
}
