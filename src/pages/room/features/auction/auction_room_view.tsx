/*
 * Draws the auction as text and buttons read straight from the controller, keeping no state of its
 * own. The controller's updates trigger a new render, in which role, status and queue place decide
 * afresh which buttons work. Taps start the controller's async calls without waiting for them; the
 * results come back as further updates. Two buttons use preset values instead of a picker and
 * first load a gift from the catalogue.
 */
import type { ReactNode } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import { firstFreeAuctionSeat } from "./auction_action_rules";
import type { AuctionPlayController } from "./auction_play_controller";
import { auctionStatusLabel } from "./auction_play_state";
import "./auction_room.css";

/** The lot this plain page sets: a guardian for seven days on the catalogue's first gift. */
const PRESET_RELATION = { type: "守护", name: "守护", days: 7 };

/**
 * A disabled button fires no click, so `enabled` is the guard for an action; the callbacks passed
 * in below do not test the conditions again. Without `name` the visible text names the button.
 */
function ActionButton({
  label,
  enabled,
  onTap,
  name,
  icon,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  /** The accessible name, when it differs from the text shown. */
  name?: string;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="mvl-auction-button"
      aria-label={name}
      disabled={!enabled}
      onClick={() => {
        // Called without arguments so that the click event does not reach the action.
        onTap();
      }}
    >
      {icon}
      {label}
    </button>
  );
}

async function firstGift(auction: AuctionPlayController) {
  // A rejected load becomes an empty list, and destructuring an empty list gives undefined.
  // Callers therefore see a failed load and an empty catalogue alike and have to test for a
  // missing gift.
  const [gift] = await auction.loadGifts(1, 1).catch(() => []);
  return gift;
}

/**
 * Saves the two halves in sequence, the relation before the gift. If the relation save rejects,
 * the gift is neither loaded nor saved; if no gift can be had, the relation stays saved alone.
 */
async function setPresetLot(auction: AuctionPlayController): Promise<void> {
  await auction.saveRelationDraft(PRESET_RELATION.days, PRESET_RELATION.name, PRESET_RELATION.type);
  const gift = await firstGift(auction);
  if (gift) await auction.saveGiftDraft(gift);
}

async function setPresetPriorityGift(auction: AuctionPlayController): Promise<void> {
  const gift = await firstGift(auction);
  // Skipped without a gift, so a failed load leaves the priority gift as it was.
  if (gift) await auction.setPriorityGift(gift.giftId);
}

/**
 * The auction as plain lines and buttons: the status, the lot's guest and base gift, the offer
 * ranking, and the actions of each role. Every tap goes to the controller.
 */
export function AuctionRoomView({ auction }: { auction: AuctionPlayController }) {
  // The values below are read from the controller during render and not copied into React state,
  // so without this subscription a change there would not redraw the page.
  useUpdates(auction);
  const state = auction.state;
  const lot = state.lot;
  // Local preview has no actions of its own yet; while one action runs the others stay tappable and are
  // told to wait.
  const live = !auction.localPreview;
  // Seating oneself, settling and setting the jump gift need this flag; offering, applying and
  // jumping need its absence. Setting the relation ignores it, so a host who is also the lot's
  // target can still set up the lot.
  const host = auction.canControl;
  // Swaps the two queue buttons: while it holds, leaving is enabled and applying is not.
  const queued = auction.inPriorityQueue;
  // A row without a user id takes its position as React key, since several empty ids would
  // collide. Rows with an id keep their element when the ranking is reordered.
  const rank = auction.offerRank;
  return (
    <>
      <section className="mvl-auction-stage" aria-label="拍卖台" data-testid="auction-stage">
        <div className="mvl-auction-status">
          <span data-testid="auction-status">{auctionStatusLabel(auction.v3Status)}</span>
          {auction.localPreview ? <span className="mvl-auction-preview">本地预览</span> : null}
        </div>
        <div className="mvl-auction-line" data-testid="auction-guest">
          嘉宾：{lot ? lot.targetDisplayName : "暂无"}
        </div>
        <div className="mvl-auction-line" data-testid="auction-base-gift">
          基准礼物：{lot?.hasBaseGift ? `${lot.baseGiftName}（${lot.baseGiftAmount} 晶币）` : "未设置"}
        </div>
        {lot && lot.relationType !== "" ? (
          <div className="mvl-auction-line" data-testid="auction-relation">
            关系：{lot.relationFullLabel} · {lot.relationDays} 天
          </div>
        ) : null}
        {queued ? (
          <div className="mvl-auction-line" data-testid="auction-queue-place">
            排麦中 第{state.myPrioritySeq}位
          </div>
        ) : null}
        <ol className="mvl-auction-rank" aria-label="出价排行" data-testid="auction-offer-rank">
          {rank.map((row, i) => (
            <li key={row.userId === "" ? `row-${i}` : row.userId} data-testid="auction-offer-row">
              <span>
                {i + 1}. {row.displayName}
              </span>
              <span>{row.totalAmount}</span>
            </li>
          ))}
        </ol>
      </section>
      <div className="mvl-auction-actions" data-testid="auction-actions">
        <ActionButton
          label="自己上麦"
          enabled={live && host && !auction.hasLiveLot}
          onTap={() => void auction.report(firstFreeAuctionSeat(auction.room.seats) ?? 1, auction.selfUserId)}
        />
        <ActionButton
          label="设置关系"
          enabled={live && auction.isConfiguring && auction.isSelfLotTarget}
          onTap={() => void setPresetLot(auction)}
        />
        <ActionButton
          label={auction.busy ? "处理中…" : "拍TA"}
          name="拍TA"
          enabled={live && auction.isBidding && !host && !auction.busy}
          onTap={() => void auction.offer()}
        />
        <ActionButton
          label="成交"
          enabled={live && host && auction.isBidding && auction.canDeal}
          onTap={() => void auction.settle("DEAL")}
        />
        <ActionButton
          label="流拍"
          enabled={live && host && auction.hasLiveLot && auction.canPass}
          onTap={() => void auction.settle("PASS")}
        />
        <ActionButton
          label="申请排麦"
          name="🎤申请排麦"
          icon={<img src={AssetUtil.imgUrl("open_mic")} alt="" />}
          enabled={live && !host && !queued}
          onTap={() => void auction.applyForAuction()}
        />
        <ActionButton label="取消排麦" enabled={live && queued} onTap={() => void auction.cancelPriority()} />
        <ActionButton
          label="插队"
          enabled={live && !host && auction.priorityGiftAvailable}
          onTap={() => void auction.boostPriority()}
        />
        <ActionButton
          label="设插队礼物"
          enabled={live && host}
          onTap={() => void setPresetPriorityGift(auction)}
        />
      </div>
    </>
  );
}
