import { SpinLoading } from "antd-mobile";
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CoupleRankItem, CoupleUser } from "../../models/couple";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { quietScrollEvents } from "../../platform/ui/quiet_scroll_events";
import { px, w } from "../../platform/ui/screen";
import { showRankGift, showRankUserCard } from "../../room/listed_user_port";
import { AssetUtil } from "../../utils/asset_util";
import { EmptyView } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RefreshSpinner } from "../../widgets/refresh/refresh_spinner";
import { SLOT_STEP_ROWS, slottedRows, useSlotWindow } from "../../widgets/row_window";
import { CoupleRankController } from "./couple_rank_controller";
import { coupleRankLine, coupleRankWantsMore } from "./couple_rank_rules";
import { CouplePalette as P } from "./palette";
import { CoupleAvatar } from "./widgets/couple_avatar";
import { _nick } from "./widgets/couple_card_rules";
import "../../widgets/shared.css";
import "./couple_rank_list.css";

/** A row and the gap under it, in design units, until a built row is measured. */
const ROW_PITCH_UNITS = 56;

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
      <div role="status" aria-label="加载中" className="couple-rank-list__footer">
        <RefreshSpinner />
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

const slotId = (slot: number) => `couple-rank-slot-${slot}`;

/** The first row built in the rows' box: a slot in the slots' box holds it. */
const firstRow = (rows: Element): Element | null =>
  rows.firstElementChild?.firstElementChild?.firstElementChild ?? null;

/** Where the rows start in the scroller's content, and the pitch of one row with its gap. */
type Geometry = { offset: number; pitch: number };

/**
 * The ranking's rows. Only the rows in view and some around them are built, kept in slots: a
 * scroll hands the slot of a row that left to the one coming in, so neither a fling nor a page
 * appended builds rows beyond the slots, and the list is laid out as one box of its full height.
 * The slots move here alone, so the pull-to-refresh around them is not drawn again at each move.
 */
function RankRows({
  c,
  s,
  geometry,
  scroller,
  box,
  tracker,
  built: onBuilt,
}: {
  c: CoupleRankController;
  s: Scheme;
  geometry: Geometry;
  scroller: RefObject<HTMLDivElement | null>;
  box: RefObject<HTMLDivElement | null>;
  tracker: RefObject<() => void>;
  /** Called after each draw, with the first row built. */
  built: (row: Element | null) => void;
}) {
  const count = c.items.length;
  const { pitch } = geometry;
  // Read once: the window's height read in each draw laid the page out there and then.
  const [first] = useState(() => ({ top: 0, height: window.innerHeight }));
  // Moved at frames only: a wheel step's scroll and the step still due each moved rows in one frame.
  const { slots: built, follow } = useSlotWindow(first, pitch, count, SLOT_STEP_ROWS, true);
  const offset = useRef(geometry.offset);
  offset.current = geometry.offset;
  tracker.current = () => {
    const el = scroller.current;
    if (el) follow({ top: el.scrollTop - offset.current, height: el.clientHeight });
  };
  useLayoutEffect(() => onBuilt(box.current ? firstRow(box.current) : null));
  const { slots, bySlot, reading } = slottedRows(count, built.built, pitch);
  return (
    <div>
      <div
        ref={box}
        data-testid="couple-rank-rows"
        // The rows sit in the page by slot; read in the list's own order.
        aria-owns={reading.map((i) => slotId(i % slots)).join(" ") || undefined}
        style={{ height: count * pitch }}
      >
        {/* The slots' own box never changes size, so a page appended lays none of them out again. */}
        <div className="couple-rank-list__slots">
          {bySlot.map((i) => (
            <div
              key={i % slots}
              id={slotId(i % slots)}
              className="couple-rank-list__slot"
              // Drawn in reading order, whatever the slots' order: a row's shadow falls under the next.
              style={{ top: i * pitch, height: pitch, zIndex: i }}
            >
              <Row item={c.items[i]!} s={s} />
            </div>
          ))}
        </div>
      </div>
      <Footer c={c} />
    </div>
  );
}

/**
 * The scrolled ranking, asking for the next page well before its end so a fling does not wait
 * there. Rows are all one height: a built one is measured for the pitch.
 */
function RankScroller({ c, s }: { c: CoupleRankController; s: Scheme }) {
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const tracker = useRef<() => void>(() => {});
  const [geometry, setGeometry] = useState<Geometry>(() => ({ offset: 0, pitch: px(ROW_PITCH_UNITS) }));
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const measured = useRef<Element | null>(null);
  // Measured before paint, and again whenever the scroller, the rows' box or the row measured
  // changes size: the rows are built away from the page and taken in a moment later, a font may
  // come in late.
  useLayoutEffect(() => {
    const el = scroller.current;
    const rows = box.current;
    if (!el || !rows) return;
    const measure = () => {
      if (!rows.isConnected) return;
      const row = measured.current;
      const height =
        row instanceof HTMLElement
          ? row.getBoundingClientRect().height + (Number.parseFloat(getComputedStyle(row).marginBottom) || 0)
          : 0;
      const top = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setGeometry((now) => {
        const next = { offset: top, pitch: height > 0 ? height : now.pitch };
        return next.offset === now.offset && next.pitch === now.pitch ? now : next;
      });
      tracker.current();
    };
    measured.current = firstRow(rows);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver(measure);
    observer.current = o;
    o.observe(el);
    o.observe(rows);
    if (measured.current) o.observe(measured.current);
    return () => {
      o.disconnect();
      observer.current = undefined;
    };
  }, []);
  // The row measured is the first one built; a slot keeps its row's element, so it seldom changes.
  const controller = useRef(c);
  controller.current = c;
  // The list's scrolls are read here alone: stopped at the document, they skip React's root dispatch.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return quietScrollEvents(el, () => {
      tracker.current();
      const list = controller.current;
      if (coupleRankWantsMore(el.scrollTop, el.scrollHeight, el.clientHeight, list.error !== undefined)) {
        void list.load();
      }
    });
  }, []);
  const built = useCallback((row: Element | null) => {
    if (row === measured.current) return;
    if (measured.current) observer.current?.unobserve(measured.current);
    measured.current = row;
    if (row) observer.current?.observe(row);
  }, []);
  return (
    <div ref={scroller} data-testid="couple-rank-scroll" className="couple-rank-list__scroll">
      <CustomRefreshView
        onRefresh={() => c.load(true)}
        child={
          <RankRows
            c={c}
            s={s}
            geometry={geometry}
            scroller={scroller}
            box={box}
            tracker={tracker}
            built={built}
          />
        }
      />
    </div>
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
  // A new period starts at the top, not where the last one was scrolled to.
  if (c.items.length > 0) return <RankScroller key={c.period} c={c} s={s} />;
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
