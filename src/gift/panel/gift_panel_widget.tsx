/*
 * Draws the gift panel and turns taps and scrolls into calls on one GiftPanelController, which
 * holds the state shared by the receiver row, tabs, pages, balance and count. GiftPanelWidget
 * builds that controller on first render, opens it after mount and disposes it on unmount.
 * PanelBody, Grid and Pages are MobX observers, so they redraw when observable controller fields
 * they read change, while the smaller pieces work from plain props. A tapped gift travels from
 * PageWidget through onTap to selectGift. The cell outline and the scroll offset are the
 * exceptions, living in the view itself.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import { AvatarView } from "../../decoration/avatar_view";
import type { Gift } from "../../models/gift";
import { AssetUtil } from "../../utils/asset_util";
import { Common } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";
import { openBlindBoxInfo } from "../blind_box/open_blind_box_info";
import type { GiftUser } from "../gift_user";
import { openGiftCountSheet } from "./gift_count_sheets";
import { defaultGiftPanelDeps, type GiftPanelVisit } from "./gift_panel_api";
import {
  GiftPanelController,
  type GiftPanelDeps,
  type GiftPanelRoom,
  type GiftSentCallback,
} from "./gift_panel_controller";
import { giftPanelDialogs } from "./gift_panel_dialogs";
import type { GiftReceiverOption } from "./gift_receiver_option";
import "./gift_panel_widget.css";

function Spinner() {
  return (
    <div data-testid="gift-panel-spinner" className="gift-panel__notice">
      加载中…
    </div>
  );
}

/**
 * Selection comes in as a prop and the tap goes back out, so the tile keeps no state of its own. A
 * user without a name is announced by the badge alone, since trim drops the space left after it.
 */
function ReceiverTile({
  option,
  selected,
  ownerId,
  onTap,
}: {
  option: GiftReceiverOption;
  selected: boolean;
  ownerId: string;
  onTap: () => void;
}) {
  const badge = option.badge(ownerId);
  return (
    <button
      type="button"
      data-testid={`gift-receiver-${option.imId}`}
      data-selected={selected}
      // The badge's own text leads, so the spoken name holds what shows.
      aria-label={`${badge} ${option.user.userName ?? ""}`.trim()}
      aria-pressed={selected}
      onClick={onTap}
      className="gift-panel__receiver"
    >
      <AvatarView url={option.user.avatarUrl} size={32} targetUserId={option.imId} />
      <span data-testid="gift-receiver-badge" className="gift-panel__receiver-badge">
        {badge}
      </span>
    </button>
  );
}

/** One page of the grid: four columns, two rows of gifts; the last tapped cell is outlined. */
export function PageWidget({
  gifts,
  onTap,
  bagCounts,
  testId,
}: {
  gifts: readonly Gift[];
  onTap: (gift: Gift) => void;
  /**
   * Passing this map, even an empty one, is what switches the cells to their bag look; leaving it
   * out gives the shop look.
   */
  bagCounts?: ReadonlyMap<number, number>;
  testId?: string;
}) {
  // Held as a position in this grid, with -1 matching no cell. It lives as long as this instance,
  // so a caller that wants the outline cleared has to remount the grid under a new key, as Pages
  // does when the tab key changes.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <div data-testid={testId} className="gift-panel__page-grid">
      {gifts.map((gift, index) => {
        const select = () => {
          setSelectedIndex(index);
          onTap(gift);
        };
        // The gift id is the key, so ids must be unique within one page. The select button and the
        // "说明" layer are siblings, which means a tap on "说明" opens the blind box info without also
        // running select.
        return (
          <div
            key={gift.id}
            data-testid={`gift-cell-${gift.id}`}
            data-selected={index === selectedIndex}
            className="gift-panel__cell"
          >
            <button type="button" onClick={select} className="gift-panel__cell-layer gift-panel__cell-tap">
              <GiftCellBody gift={gift} bagCounts={bagCounts}>
                <NetImage url={gift.image} width={44} height={44} fit="contain" />
              </GiftCellBody>
            </button>
            {gift.type === "2" && (
              // The "说明" button may not sit inside the cell's button, so it lies on a copy of the
              // cell's layout over it, kept invisible but for the button.
              <div className="gift-panel__cell-layer gift-panel__cell-shadow">
                <GiftCellBody gift={gift} bagCounts={bagCounts}>
                  <div className="gift-panel__info-anchor">
                    <button
                      type="button"
                      data-testid={`gift-info-${gift.id}`}
                      onClick={() => void openBlindBoxInfo(gift.id, gift.name)}
                      className="gift-panel__info"
                    >
                      说明
                    </button>
                  </div>
                </GiftCellBody>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** A cell's tags, name and price around `children`, the picture's place. */
function GiftCellBody({
  gift,
  bagCounts,
  children,
}: {
  gift: Gift;
  /**
   * Both type "9" tags are hidden when this is present. A gift missing from the map counts as 0;
   * an amount of 10 with 3 held shows 10 followed by × 3.
   */
  bagCounts?: ReadonlyMap<number, number>;
  children: ReactNode;
}) {
  return (
    <>
      {gift.type === "9" && !bagCounts && <span className="gift-panel__cell-tag">漫游礼物</span>}
      {children}
      <span className="gift-panel__cell-name">{gift.name}</span>
      <span className="gift-panel__cell-price">
        <img src={AssetUtil.imgUrl("gift_panel_coin")} alt="" className="gift-panel__cell-coin" />
        {gift.amount}
        {bagCounts && <span>{`× ${bagCounts.get(gift.id) ?? 0}`}</span>}
      </span>
      {gift.type === "9" && !bagCounts && <span className="gift-panel__cell-tag">送1得次数</span>}
    </>
  );
}

function Tab({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      className="gift-panel__tab"
    >
      {label}
      <span className="gift-panel__tab-mark" />
    </button>
  );
}

/**
 * Pages sit side by side in one horizontal scroller, and the controller learns the current page
 * from the scroll offset. Page keys join tabKey and index, so a change of tabKey mounts fresh
 * grids with no outlined cell.
 */
const Pages = observer(function Pages({ c }: { c: GiftPanelController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A new tab starts at its first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab key is what resets the scroll.
  useEffect(() => {
    scroller.current?.scrollTo({ left: 0 });
  }, [c.tabKey, c.bagMode]);
  // The offset is rounded to the nearest page: at a width of 360, an offset of 500 gives 1.39 and
  // so page 1, while 560 gives 1.56 and so page 2. Scroll events that land on the page already
  // current are dropped.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Without a width the division could give NaN, which differs from every page number and would
    // be passed on as a page change.
    if (el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== c.currentPage) c.handlePageChanged(index);
  };
  const pages = Array.from({ length: c.pageCount }, (_, i) => i);
  return (
    <div className="gift-panel__pager">
      <div ref={scroller} data-testid="gift-pages" onScroll={onScroll} className="gift-panel__pages">
        {pages.map((i) => {
          // A page absent from the cache shows the spinner in its own slot, so the scroller keeps
          // its full number of pages. A cached empty list still counts as present and draws an
          // empty grid.
          const gifts = c.pageCache.get(i);
          return (
            <div key={`${c.tabKey}-${i}`} data-testid={`gift-page-${i}`} className="gift-panel__page">
              {gifts ? (
                <div className="gift-panel__page-body">
                  <PageWidget gifts={gifts} onTap={(g) => c.selectGift(g)} />
                </div>
              ) : (
                <Spinner />
              )}
            </div>
          );
        })}
      </div>
      {c.pageCount > 1 && (
        <div data-testid="gift-page-indicator" className="gift-panel__dots">
          {pages.map((i) => (
            <span key={i} data-current={i === c.currentPage} className="gift-panel__dot" />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Picks what fills the body. Bag mode is tested first, so the shop's loading and empty states
 * cannot show over the bag.
 */
const Grid = observer(function Grid({ c }: { c: GiftPanelController }) {
  if (c.bagMode) {
    if (c.bagLoading) return <Spinner />;
    if (c.bagItems.length === 0) {
      return (
        <div className="gift-panel__bag-empty">
          <div>背包里还没有礼物</div>
          <div>积分商城兑换的礼物会出现在这里</div>
        </div>
      );
    }
    return (
      <div className="gift-panel__bag">
        <PageWidget
          key="bag-gifts"
          testId="bag-gifts"
          gifts={c.bagGifts}
          bagCounts={c.bagCounts}
          onTap={(g) => c.selectGift(g)}
        />
      </div>
    );
  }
  // Tested before the page count, so a count of 0 during the first load shows the spinner rather
  // than the "暂无礼物" notice.
  if (c.firstPageLoading) return <Spinner />;
  if (c.pageCount === 0) {
    return <div className="gift-panel__notice">暂无礼物</div>;
  }
  return <Pages c={c} />;
});

/**
 * Lays out the whole panel from controller state. An undefined categoryId marks the fixed "热门"
 * tab, and the shop tabs also require bagMode to be off, so none of them is marked beside the bag
 * tab. While c.sending is true the send button has no click handler, so further taps do nothing.
 */
const PanelBody = observer(function PanelBody({ c }: { c: GiftPanelController }) {
  const ownerId = c.room.uuid;
  // The sheet's kind and starting text are read at the moment of the tap. An undefined result
  // leaves the count as it was; any other text, an empty one included, goes to setCount.
  const pickCount = async () => {
    const text = await openGiftCountSheet(c.usesPresetCounts, c.countText);
    if (text !== undefined) c.setCount(text);
  };
  return (
    <div
      data-testid="gift-panel"
      className="gift-panel"
      // The window's bottom inset, as measured.
      style={{ paddingBottom: Common.bottom }}
    >
      <div className="gift-panel__receivers-row">
        <span className="gift-panel__receivers-label">送给：</span>
        <div data-testid="gift-receivers" className="gift-panel__receivers">
          {c.receivers.map((option) => (
            <ReceiverTile
              key={option.imId}
              option={option}
              ownerId={ownerId}
              selected={c.selectedIds.has(option.imId)}
              onTap={() => c.receiverItemClick(option.imId)}
            />
          ))}
        </div>
        <button
          type="button"
          data-testid="gift-select-all"
          onClick={() => c.selectAllClick()}
          className="gift-panel__select-all"
        >
          {c.allReceiversSelected ? "取消" : "全麦"}
        </button>
      </div>
      <div data-testid="gift-summary" className="gift-panel__summary">
        {c.summary}
      </div>
      <div className="gift-panel__body">
        <div role="tablist" className="gift-panel__tabs">
          <Tab
            label="热门"
            testId="gift-tab-hot"
            selected={!c.bagMode && c.categoryId === undefined}
            onTap={() => c.selectTab(undefined)}
          />
          {c.categories.map((cat) => (
            <Tab
              key={cat.categoryId}
              label={cat.categoryName === "" ? "热门" : cat.categoryName}
              testId={`gift-tab-${cat.categoryId}`}
              selected={!c.bagMode && c.categoryId === cat.categoryId}
              onTap={() => c.selectTab(cat.categoryId)}
            />
          ))}
          {c.categoriesFailed && (
            <button type="button" onClick={() => void c.loadCategories()} className="gift-panel__tabs-retry">
              分类加载失败，点击重试
            </button>
          )}
          <Tab
            label="背包礼物"
            testId="gift-tab-bag"
            selected={c.bagMode}
            onTap={() => c.switchToBagMode()}
          />
        </div>
        <Grid c={c} />
        <div className="gift-panel__footer">
          {c.bagMode ? (
            <span className="gift-panel__bag-note">
              <img src={AssetUtil.imgUrl("gift")} alt="" className="gift-panel__footer-icon" />
              背包礼物 · 不扣晶币
            </span>
          ) : (
            <button
              type="button"
              data-testid="gift-recharge"
              onClick={() => void c.rechargeClick()}
              className="gift-panel__recharge"
            >
              <img src={AssetUtil.imgUrl("gift_panel_coin")} alt="" className="gift-panel__footer-icon" />
              <span data-testid="gift-balance">{c.balance}</span>
              <span className="gift-panel__recharge-link">充值 ›</span>
            </button>
          )}
          <div className="gift-panel__send-group">
            <button
              type="button"
              data-testid="gift-count"
              onClick={() => void pickCount()}
              className="gift-panel__count"
            >
              {c.countText} ˄
            </button>
            <button
              type="button"
              data-testid="gift-send"
              onClick={c.sending ? undefined : () => void c.handleSendGift()}
              className={c.sending ? "gift-panel__send gift-panel__send--busy" : "gift-panel__send"}
            >
              赠送
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

export interface GiftPanelWidgetProps {
  room: GiftPanelRoom;
  /** The visit the panel offers the seats of; none outside a room. */
  visit?: GiftPanelVisit;
  /**
   * Read once, when the controller is built, like room, visit and the callbacks; a new value on a
   * later render does not reach the existing controller.
   */
  receiver?: GiftUser;
  onSent?: GiftSentCallback;
  close: () => void;
  /** Tests pass their own. */
  deps?: GiftPanelDeps;
  /** Hands the opener the panel's controller. */
  bind?: (controller: GiftPanelController) => void;
}

/** The gift panel: receivers, the summary, the tabs with their pages, the balance, the number and "赠送". */
export function GiftPanelWidget({ room, visit, receiver, onSent, close, deps, bind }: GiftPanelWidgetProps) {
  // The state initializer keeps one controller across renders. Given deps win outright, and visit
  // is then unused; otherwise the defaults are built with a visit whose snapshot is undefined when
  // none was passed. bind runs here, during the first render, so the opener receives the
  // controller before open has been called.
  const [controller] = useState(() => {
    const c = new GiftPanelController(
      room,
      deps ?? defaultGiftPanelDeps(giftPanelDialogs, visit ?? { snapshot: undefined }),
      receiver,
      onSent,
      close,
    );
    bind?.(c);
    return c;
  });
  // Opening waits for the mount, and the cleanup disposes the same controller. Its identity is
  // stable, so ordinary rerenders do not open it again.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  return <PanelBody c={controller} />;
}
