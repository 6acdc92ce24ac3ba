/*
 * Draws the auction queue's entry pill and two bottom sheets, one for a queued member and one for
 * the host. Labels and the pill's tap target come from the queue rules, while requests go through
 * the shared controller. Both sheets await the controller's boolean result, close on true and stay
 * open on false. The member's sheet works on a snapshot taken at opening, whereas the pill and the
 * host's sheet follow controller updates.
 */
import { useCallback, useRef, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { AuctionGiftGrid } from "./auction_gift_grid";
import { giftPriceText } from "./auction_gift_rules";
import { GiftPicture } from "./auction_pictures";
import { type AuctionPlayController, priorityGiftOf } from "./auction_play_controller";
import type { AuctionGiftInfo } from "./auction_play_state";
import { applyButton, queueSheetTexts } from "./auction_queue_rules";
import { AuctionSheetBody, AuctionSheetButton, showAuctionSheet } from "./auction_sheet_frame";

/** Closes once; a late result after another close changes nothing. */
function useCloseOnce(close: () => void) {
  // A ref rather than state, because handlers read it after an await: they need the current value,
  // not the one captured by their render, and changing it needs no redraw.
  const open = useRef(true);
  const closeOnce = useCallback(() => {
    if (!open.current) return;
    // Lowered before close runs, so a call made from within close finds it already down and
    // returns.
    open.current = false;
    close();
  }, [close]);
  return { open, closeOnce };
}

/** A queued member's sheet during a lot: jump ahead with the host's gift, or leave the queue. */
export function AuctionQueueActionsSheet({
  auction,
  close,
}: {
  auction: AuctionPlayController;
  close: () => void;
}) {
  const { open, closeOnce } = useCloseOnce(close);
  // The sheet keeps what it showed at opening; the jump is refused should the host change the gift.
  const [{ texts, gift }] = useState(() => ({
    texts: queueSheetTexts(auction.state),
    gift: priorityGiftOf(auction.state),
  }));
  // A false result leaves the sheet up, so the member can try again or choose the other button.
  const run = async (action: () => Promise<boolean>) => {
    const ok = await action();
    if (ok && open.current) closeOnce();
  };
  // With a gift of 100 the first button reads 插队（100 晶币） and sends the gift captured at opening.
  // Without one it shows the fallback label and gets no handler.
  return (
    <AuctionSheetBody title={texts.title} subtitle={texts.subtitle} testId="auction-queue-sheet">
      <div className="mvl-auction-sheet-column">
        <AuctionSheetButton
          label={texts.jump ?? "暂不能插队"}
          look={texts.jump ? "pass" : "quiet"}
          onTap={texts.jump ? () => void run(() => auction.boostPriority(gift)) : undefined}
        />
        <AuctionSheetButton
          label="取消排麦"
          look="quiet"
          onTap={() => void run(() => auction.cancelPriority())}
        />
      </div>
    </AuctionSheetBody>
  );
}

export function showAuctionQueueActions(auction: AuctionPlayController): void {
  // A second tap while a sheet is up does not stack another on top of it.
  if (overlays.isBottomSheetOpen) return;
  void showAuctionSheet((close) => <AuctionQueueActionsSheet auction={auction} close={close} />);
}

/** The floating pill with which a member applies for the auction or reaches their place in the queue. */
export function AuctionGuestApplyButton({ auction }: { auction: AuctionPlayController }) {
  useUpdates(auction);
  // The controller itself serves as the view, since it carries both the state and canControl. The
  // rule is evaluated again on each redraw, so the pill disappears once the user gains control.
  const pill = applyButton(auction);
  if (!pill) return null;
  return (
    <button
      type="button"
      className="mvl-auction-apply"
      data-queued={pill.queued ? "true" : "false"}
      data-testid="auction-apply"
      onClick={() => {
        // The target comes from the last render: a queued member during a live lot gets the sheet,
        // anyone else who sees the pill applies directly.
        if (pill.tap === "actions") showAuctionQueueActions(auction);
        else void auction.applyForAuction();
      }}
    >
      <img src={AssetUtil.imgUrl("open_mic")} alt="" />
      {pill.label}
    </button>
  );
}

/** The host's choice of the gift that lets a queued member jump ahead. */
export function AuctionPriorityGiftSheet({
  auction,
  close,
}: {
  auction: AuctionPlayController;
  close: () => void;
}) {
  // All hooks run before the canControl return below. React needs the same hook order on every
  // render, and control can change while the sheet is open.
  useUpdates(auction);
  const { open, closeOnce } = useCloseOnce(close);
  // Read once at opening, so a later state update does not overwrite what the host has picked. A
  // gift with id 0 or less counts as none chosen.
  const [gift, setGift] = useState<AuctionGiftInfo | undefined>(() => {
    const current = auction.state.priorityGift;
    return current !== undefined && current.giftId > 0 ? current : undefined;
  });
  const [submitting, setSubmitting] = useState(false);
  if (!auction.canControl) {
    return (
      <AuctionSheetBody title="设置插队礼物" testId="auction-priority-gift-sheet">
        <p className="mvl-auction-center">只有主持位可以设置插队礼物</p>
      </AuctionSheetBody>
    );
  }
  const submit = async () => {
    // Stops a repeated tap from sending twice, and a missing or non-positive gift id from being
    // sent at all.
    if (submitting || !gift || gift.giftId <= 0) return;
    setSubmitting(true);
    const ok = await auction.setPriorityGift(gift.giftId);
    if (!open.current) return;
    // On success the button stays busy until the sheet is gone; only a refusal makes it tappable
    // again.
    if (ok) closeOnce();
    else setSubmitting(false);
  };
  return (
    <AuctionSheetBody
      title="设置插队礼物"
      subtitle="选一份礼物，全房送它就能在拍卖等待区插队（送得越多排得越前）"
      testId="auction-priority-gift-sheet"
    >
      {gift ? (
        <div className="mvl-auction-gift-selected" data-testid="auction-priority-gift-chosen">
          <GiftPicture url={gift.giftImage} size={24} />
          <span className="mvl-auction-ellipsis">{gift.displayName}</span>
          <span className="mvl-auction-gold">{giftPriceText(gift.amount)}</span>
        </div>
      ) : null}
      <AuctionGiftGrid
        source={auction}
        selectedGiftId={gift?.giftId ?? 0}
        onSelected={(g) => {
          // The choice is frozen during a request, so the gift shown as chosen stays the one that
          // was sent.
          if (!submitting) setGift(g);
        }}
      />
      <div className="mvl-auction-sheet-actions">
        <AuctionSheetButton
          label={submitting ? "提交中…" : "确定为插队礼物"}
          name="确定为插队礼物"
          look={submitting ? "busy" : "deal"}
          onTap={submitting ? undefined : () => void submit()}
        />
      </div>
    </AuctionSheetBody>
  );
}

/**
 * Hands the sheet's promise to the caller, unlike the member's sheet, which discards it.
 */
export function showAuctionPriorityGift(auction: AuctionPlayController): Promise<void> {
  return showAuctionSheet((close) => <AuctionPriorityGiftSheet auction={auction} close={close} />);
}
