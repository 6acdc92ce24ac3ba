/*
 * Draws the building blocks of the lottery's list screens: a header with a back button, planet
 * badges, multiplier chips, cards and the paged list itself. The list view owns one
 * PagedListState, starts its first load and fills PagedList's slots for loading, empty and filled
 * lists. Badge pictures fall back in steps, so there is something to draw while an image loads or
 * after it fails.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import { useOwnedController } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import type { PagedListState } from "../../../utils/paged_list_state";
import { Center } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { BackButton } from "../../../widgets/page_scaffold";
import { PagedList, pagedListEnd } from "../../../widgets/paged_list";
import { AppColors } from "../../../widgets/theme";
import { LotteryAssets } from "../lottery_models";
import "../lottery_page.css";
import "./lottery_history_views.css";

/** The lottery's night sky behind the history and the ranks. */
export const icon = (name: string, size = 18) => (
  <img
    src={AssetUtil.imgUrl(name)}
    alt=""
    className="lottery-history-views-name"
    style={{ width: w(size), height: w(size) }}
  />
);

export function LotteryHeader({ title }: { title: string }) {
  return (
    <div className="lottery-history-views-lottery-header-box">
      <BackButton icon="lottery_back" round size={w(32)} iconSize={w(18)} className="lottery-header-back" />
      <div className="lottery-history-views-lottery-header-title">{title}</div>
    </div>
  );
}

/** A planet's round badge: the picture of its multiplier over a globe, or the rollover arrows. */
export function PlanetBadge({
  icon: iconUrl,
  multiplier,
  rollover,
}: {
  /**
   * Renamed to iconUrl when destructured, because the body still calls the module's own icon
   * function.
   */
  icon: string;
  multiplier: number;
  rollover: boolean;
}) {
  // Last step of the fallback chain: a plain icon that needs no planet picture.
  const base = (
    <div className="lottery-history-views-planet-badge-rollover">
      {icon(rollover ? "lottery_history" : "lottery_globe", 20)}
    </div>
  );
  // A rollover, or a multiplier below 1, has no planet picture and uses the base icon directly.
  // With multiplier 15 and no rollover, the picture at planetPath(15) is tried and base covers its
  // loading and failure.
  const local =
    multiplier >= 1 && !rollover ? (
      <NetImage
        url={`/${LotteryAssets.planetPath(multiplier)}`}
        width={w(40)}
        height={w(40)}
        placeholder={base}
        errorWidget={base}
      />
    ) : (
      base
    );
  // A non-blank address takes precedence, even for a rollover. The local picture then serves as
  // its placeholder and error view, so the order is iconUrl, planet picture, base icon.
  if (iconUrl.trim() === "") return local;
  return (
    <NetImage
      url={iconUrl}
      width={w(40)}
      height={w(40)}
      borderRadius={w(20)}
      placeholder={local}
      errorWidget={local}
    />
  );
}

export function MultiplierChip({ multiplier }: { multiplier: number }) {
  return <span className="lottery-history-views-multiplier-chip-multiplier">{multiplier}x</span>;
}

export function HistoryCard({
  strong,
  children,
  testId,
}: {
  strong: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className="lottery-history-views-history-card-box" data-strong={strong}>
      {children}
    </div>
  );
}

/**
 * One paged list on the lottery's sky: rows, a footer, pull to refresh and the next page near the
 * end. `empty` draws the list without rows (the error, if any); by default an icon and `emptyText`.
 */
export function HistoryListView<T>({
  make,
  emptyText = "",
  empty,
  row,
  testId,
  footerTestId = `${testId}-footer`,
}: {
  make: () => PagedListState<T>;
  emptyText?: string;
  /**
   * Returning null or undefined selects the default view, because the result goes through ??.
   */
  empty?: (error: string | undefined) => ReactNode;
  /**
   * Mapped straight over the rows, so the returned element must carry its own React key.
   */
  row: (item: T, index: number) => ReactNode;
  testId: string;
  footerTestId?: string;
}) {
  const list = useOwnedController(make);
  // After the list has started: a child's effect would run before the owner's.
  useEffect(() => {
    // This is the first load, which is why PagedList gets loadOnMount={false} below; with both
    // active the list would be asked to load twice on mount.
    void list.load({ refresh: true });
  }, [list]);
  // Besides "loading" and "more", the value is rendered in the footer as it stands.
  const end = pagedListEnd(list);
  const footer: ReactNode =
    end === "loading" ? (
      <SpinLoading color={AppColors.lotteryGold} className="lottery-history-views__spinner" />
    ) : end === "more" ? (
      <button
        type="button"
        onClick={() => void list.load()}
        className="lottery-history-views-history-list-view-load"
      >
        加载更多
      </button>
    ) : (
      end
    );
  // In the default empty view an error text replaces both the calendar icon and emptyText.
  return (
    <PagedList
      list={list}
      loadOnMount={false}
      testId={testId}
      loading={
        <Center fill>
          <SpinLoading color={AppColors.lotteryGold} />
        </Center>
      }
      empty={(error) =>
        empty?.(error) ?? (
          <div className="lottery-history-views-history-list-view-error">
            {error ?? (
              <>
                {icon("lottery_calendar", 40)}
                <div className="lottery-history-views-history-list-view-empty-text">{emptyText}</div>
              </>
            )}
          </div>
        )
      }
      rows={(l) => (
        <div className="lottery-history-views-history-list-view-row">
          {l.rows.map(row)}
          <div data-testid={footerTestId} className="lottery-history-views-history-list-view-footer">
            {footer}
          </div>
        </div>
      )}
    />
  );
}
