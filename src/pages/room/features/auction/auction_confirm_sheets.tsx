/*
 * Two confirmation sheets, one for placing an offer and one for ending a lot as a sale or a pass.
 * Each keeps the auction state from the moment it opens, draws its texts from that state, and on
 * confirm sends the request together with the lot id it was opened on. A successful reply, a
 * cancel or a move to another lot closes the sheet through the same one-time close. A reply of
 * false leaves the sheet open and gives the buttons back for another try.
 */
import { useCallback, useRef, useState } from "react";
import { offerLine, SETTLE_TEXTS, settleForm, settleRows } from "./auction_confirm_rules";
import { GiftPicture } from "./auction_pictures";
import type { AuctionPlayController, SettleExpectation } from "./auction_play_controller";
import {
  AuctionMockTag,
  AuctionSheetBody,
  AuctionSheetButton,
  showAuctionSheet,
  useCloseWhen,
} from "./auction_sheet_frame";

/** Closes once on success or cancel; a late result after another close changes nothing. */
function useSheetClose(close: () => void) {
  // A ref and not state, because a confirm that is still awaiting its reply must read the present
  // value, not the one from the render in which it started.
  const open = useRef(true);
  const closeOnce = useCallback(() => {
    if (!open.current) return;
    // Cleared before close() runs, so a second call that arrives during the close finds the sheet
    // already shut and returns.
    open.current = false;
    close();
  }, [close]);
  return { open, closeOnce };
}

/** The lot a sheet was opened on; the sheet closes when the auction moves to another. */
function useBoundLot(auction: AuctionPlayController, close: () => void): number {
  // The initialiser runs on the first render only, which pins the id for the life of the sheet. 0
  // stands for "no lot".
  const [lotId] = useState(() => auction.state.lot?.lotId ?? 0);
  // Opened on lot 7, this is false while the auction stays on 7 and true for lot 8, and also true
  // when the lot disappears, since a missing lot reads as 0. The callback keeps its identity
  // between renders because lotId does not change.
  const moved = useCallback((a: AuctionPlayController) => (a.state.lot?.lotId ?? 0) !== lotId, [lotId]);
  useCloseWhen(auction, moved, close);
  return lotId;
}

/** Confirms one offer of the base gift on the lot it was opened for. */
export function AuctionOfferConfirmSheet({
  auction,
  close,
}: {
  auction: AuctionPlayController;
  close: () => void;
}) {
  const { open, closeOnce } = useSheetClose(close);
  const lotId = useBoundLot(auction, closeOnce);
  // Held from opening, so the gift, its price and the user's total on the sheet come from one and
  // the same state, whichever state the auction moves on to.
  const [state] = useState(() => auction.state);
  const [submitting, setSubmitting] = useState(false);
  const gift = state.lot?.baseGift;
  const confirm = async () => {
    // The buttons also lose their handlers while submitting; this check covers a call through the
    // handler of an earlier render once the flag is up.
    if (submitting) return;
    setSubmitting(true);
    // The pinned id goes along, so the offer names the lot the user saw and not whichever one is
    // current when the request leaves.
    const ok = await auction.offer({ lotId });
    // The lot can move on during the await and close the sheet; the reply then has nothing left to
    // close or re-enable.
    if (!open.current) return;
    if (ok) closeOnce();
    else setSubmitting(false);
  };
  return (
    <AuctionSheetBody
      title="拍TA"
      subtitle="出价只登记、不扣钻石；成交时按第一名累计出价扣款，累计出价不能超过你的钻石余额"
      testId="auction-offer-sheet"
    >
      {auction.localPreview ? <AuctionMockTag /> : null}
      <div className="mvl-auction-panel mvl-auction-offer-panel">
        <GiftPicture url={gift?.giftImage ?? ""} size={34} />
        <div>
          <p className="mvl-auction-clamp">{offerLine(state)}</p>
          <p className="mvl-auction-rule">
            出价不扣款，成交时才按第一名累计出价扣款；累计出价不能超过钻石余额，余额不足会出价失败
          </p>
          {state.myTotalOffer > 0 ? <p>我的本场累计出价：{state.myTotalOffer} 钻石</p> : null}
        </div>
      </div>
      <div className="mvl-auction-sheet-actions">
        <AuctionSheetButton label="取消" look="quiet" onTap={submitting ? undefined : closeOnce} />
        <AuctionSheetButton
          label={submitting ? "提交中…" : "确认出价"}
          name="确认出价"
          look={submitting ? "busy" : "main"}
          grow={2}
          onTap={submitting ? undefined : () => void confirm()}
        />
      </div>
    </AuctionSheetBody>
  );
}

/** Confirms a sale or a pass of the lot it was opened for, and for a sale of the winner it names. */
export function AuctionSettleConfirm({
  auction,
  result,
  close,
}: {
  auction: AuctionPlayController;
  result: string;
  close: () => void;
}) {
  const { open, closeOnce } = useSheetClose(close);
  const lotId = useBoundLot(auction, closeOnce);
  const [state] = useState(() => auction.state);
  const [submitting, setSubmitting] = useState(false);
  // "DEAL" gives the deal form even while the guest is still configuring. Any other result gives
  // "end" during configuring and "pass" after it.
  const form = settleForm(result, state);
  const texts = SETTLE_TEXTS[form];
  const top = state.topOffer;
  // What the sheet shows is what gets sent: a top offer of 300 by user "u1" on lot 7 becomes lotId
  // 7, winnerId "u1", amount 300. Without an offer the winner is "" and the amount 0.
  const expected: SettleExpectation = { lotId, winnerId: top?.userId ?? "", amount: top?.totalAmount ?? 0 };
  const confirm = async () => {
    if (submitting) return;
    setSubmitting(true);
    // The result goes out as it was passed in, not the form. An "end" sheet opened with "PASS"
    // therefore still settles as "PASS"; the form changes only wording, rows and button look.
    const ok = await auction.settle(result, expected);
    if (!open.current) return;
    if (ok) closeOnce();
    else setSubmitting(false);
  };
  return (
    <AuctionSheetBody title={texts.title} subtitle={texts.subtitle} testId={`auction-settle-sheet-${form}`}>
      {auction.localPreview ? <AuctionMockTag /> : null}
      {state.lot ? (
        <div className="mvl-auction-panel">
          {settleRows(form, state).map(([label, value]) => (
            <div key={label} className="mvl-auction-kv">
              <span className="mvl-auction-kv-label">{label}</span>
              <span className="mvl-auction-clamp">{value}</span>
            </div>
          ))}
          {form === "end" ? (
            <p className="mvl-auction-dim">
              结束后本场作废、不扣钻石、不建立关系，嘉宾会自动下麦；之后可以重新报下一位嘉宾。
            </p>
          ) : null}
          {form === "deal" ? (
            <>
              <hr className="mvl-auction-divider" />
              {top === undefined ? (
                <p className="mvl-auction-warning">本场还没有人出价，成交会失败，请改选流拍</p>
              ) : (
                <>
                  <p data-testid="auction-deal-winner">
                    成交赢家：<strong className="mvl-auction-gold">{top.displayName}</strong>
                  </p>
                  <p>将扣除其累计出价 {top.totalAmount} 钻石，并逐笔送礼给嘉宾</p>
                </>
              )}
            </>
          ) : null}
        </div>
      ) : null}
      <div className="mvl-auction-sheet-actions">
        <AuctionSheetButton label="取消" look="quiet" onTap={submitting ? undefined : closeOnce} />
        <AuctionSheetButton
          label={submitting ? "提交中…" : texts.confirm}
          name={texts.confirm}
          look={submitting ? "busy" : form === "deal" ? "deal" : "pass"}
          grow={2}
          onTap={submitting ? undefined : () => void confirm()}
        />
      </div>
    </AuctionSheetBody>
  );
}

export function showAuctionOfferConfirm(auction: AuctionPlayController): Promise<void> {
  return showAuctionSheet((close) => <AuctionOfferConfirmSheet auction={auction} close={close} />);
}

/**
 * The result is narrowed to the two known values here, while the component itself takes any string
 * and treats everything but "DEAL" as no sale.
 */
export function showAuctionSettleConfirm(
  auction: AuctionPlayController,
  result: "DEAL" | "PASS",
): Promise<void> {
  return showAuctionSheet((close) => (
    <AuctionSettleConfirm auction={auction} result={result} close={close} />
  ));
}
