/*
 * Draws one page of gifts as tiles, with a pager when there is more than one page. Paging, loading
 * and failure live in a controller that the component owns, while the selection belongs to the
 * parent: a tap reports the gift through onSelected, and the parent hands the chosen id back to
 * mark its tile.
 */
import type { CSSProperties } from "react";
import { useOwnedController } from "../../../../platform/ui/controller";
import { AuctionGiftGridController, type AuctionGiftSource } from "./auction_gift_grid_controller";
import { giftPriceText } from "./auction_gift_rules";
import { GiftPicture } from "./auction_pictures";
import type { AuctionGiftInfo } from "./auction_play_state";

/**
 * Two keys are enough, since a row of three that holds at least one gift lacks two at most.
 */
const FILLERS = ["fill-a", "fill-b"];

/** The paged gift picker of the auction sheets; it keeps no selection of its own. */
export function AuctionGiftGrid({
  source,
  selectedGiftId,
  onSelected,
  pageSize = 9,
  maxRows = 4,
}: {
  source: AuctionGiftSource;
  selectedGiftId: number;
  onSelected: (gift: AuctionGiftInfo) => void;
  /**
   * Nine tiles make three full rows of three. In local preview the same number caps the demo
   * gifts.
   */
  pageSize?: number;
  maxRows?: number;
}) {
  const grid = useOwnedController(() => new AuctionGiftGridController(source, pageSize));
  // Tested before failed, because a new load leaves the old failed flag and items in place until
  // its reply arrives. In the other order a retry would keep showing the failure. The controller
  // starts with loading set, so the first render lands here too.
  if (grid.loading) {
    return (
      <div className="mvl-auction-grid-loading" role="status" aria-label="礼物加载中">
        <span className="mvl-auction-spinner" />
      </div>
    );
  }
  // Also reached when a page came back empty. Retry asks for the same page number again, not for
  // page 1.
  if (grid.failed) {
    return (
      <div className="mvl-auction-grid-failed" data-testid="auction-gift-grid-failed">
        <span>礼物列表加载失败，请稍后重试</span>
        <button type="button" className="mvl-auction-link" onClick={() => grid.retry()}>
          重试
        </button>
      </div>
    );
  }
  const cells = [...grid.items];
  // Rounds the last row up to three: 7 gifts give 3 - 1 = 2 fillers, 8 give 1. For 9 the inner
  // part is 3, and the outer remainder turns that into 0 instead of a whole empty row.
  const filler = (3 - (cells.length % 3)) % 3;
  return (
    <div data-testid="auction-gift-grid">
      {grid.demo ? <p className="mvl-auction-note">礼物目录暂不可用，当前为演示档位</p> : null}
      <div className="mvl-auction-grid" style={{ "--rows": maxRows } as CSSProperties}>
        {cells.map((gift) => (
          <button
            key={gift.giftId}
            type="button"
            className="mvl-auction-gift-tile"
            aria-pressed={gift.giftId === selectedGiftId}
            onClick={() => onSelected(gift)}
          >
            <GiftPicture url={gift.giftImage} size={30} />
            <span className="mvl-auction-gift-name">{gift.displayName}</span>
            <span className="mvl-auction-gift-price">{giftPriceText(gift.amount)}</span>
          </button>
        ))}
        {FILLERS.slice(0, filler).map((key) => (
          <span key={key} className="mvl-auction-gift-tile mvl-auction-gift-tile--empty" aria-hidden />
        ))}
      </div>
      {grid.pageCount > 1 ? (
        <div className="mvl-auction-pager">
          <button type="button" disabled={!grid.canGoBack} onClick={() => grid.goPage(grid.page - 1)}>
            上一页
          </button>
          <span data-testid="auction-gift-page">
            {grid.page}/{grid.pageCount}
          </span>
          <button type="button" disabled={!grid.canGoOn} onClick={() => grid.goPage(grid.page + 1)}>
            下一页
          </button>
        </div>
      ) : null}
    </div>
  );
}
