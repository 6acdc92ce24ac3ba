/*
 * Shows a bottom sheet for sending a gift to a listed user outside a room. `showRankGift` checks
 * the id, opens the sheet and turns the way it was closed into a boolean. The sheet owns one
 * `RankGiftSheetModel`, which holds the gifts, the choice, the count and the sending state; the
 * component draws that state and passes taps back. `observer` redraws it when the model's
 * observable state changes.
 */
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Gift } from "../../models/gift";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { NetImage } from "../../widgets/net_image";
import { RankGiftSheetModel } from "./rank_gift_sheet_model";
import "./rank_gift_sheet.css";

/**
 * A disabled button gets no click from the browser, so `onTap` does not run at either end of the
 * count's range.
 */
function Stepper({
  icon,
  enabled,
  onTap,
  label,
}: {
  icon: string;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      className={`rank-gift-sheet-stepper-tap${enabled ? " rank-gift-sheet-stepper-tap--enabled" : ""}`}
    >
      <img src={AssetUtil.imgUrl(icon)} alt="" className="rank-gift-sheet-stepper-icon" />
    </button>
  );
}

/**
 * Choosing is left to the parent. `aria-pressed` tells assistive technology what the extra class
 * shows by style.
 */
function GiftCell({ gift, selected, onTap }: { gift: Gift; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`rank-gift-cell-${gift.id}`}
      aria-pressed={selected}
      onClick={onTap}
      className={`rank-gift-sheet-gift-cell-tap${selected ? " rank-gift-sheet-gift-cell-tap--selected" : ""}`}
    >
      <NetImage url={gift.image} width={w(46)} height={w(46)} fit="contain" />
      <span className="rank-gift-sheet-gift-cell-name">{gift.name}</span>
      <span className="rank-gift-sheet-gift-cell-amount">{gift.amount}晶币</span>
    </button>
  );
}

/** A compact gift sheet that charges a gift to a user without a room. */
export const RankGiftSheet = observer(function RankGiftSheet({
  userId,
  name,
  close,
}: {
  userId: number;
  name: string;
  /**
   * Called with `true` after a successful send and with nothing from the close button;
   * `showRankGift` tells the two apart.
   */
  close: (sent?: boolean) => void;
}) {
  // The initializer runs once per mounted sheet, so redraws keep the chosen gift and count. It
  // also means that a later change of `userId` or `name` would not reach the model.
  const [model] = useState(() => new RankGiftSheetModel(userId, name));
  // Loads on mounting and closes the model on unmounting, however the sheet went away, so a late
  // answer no longer acts on it.
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  // A send that resolves false leaves the sheet open with the same model, so the user can try
  // again with the gift and count still chosen.
  const send = async () => {
    if (await model.send()) close(true);
  };
  // The order of the branches matters: a failed load also leaves `gifts` empty, so `failed` is
  // asked before the length, or the user would read that there are no gifts and get no retry. The
  // count and send controls appear just when there is a gift to choose.
  return (
    <div data-testid="rank-gift-sheet" className="rank-gift-sheet-rank-gift-sheet">
      <div className="rank-gift-sheet-box">
        <span className="rank-gift-sheet-name">送礼物给 {name}</span>
        <button type="button" aria-label="关闭" onClick={() => close()} className="rank-gift-sheet-close">
          <img src={AssetUtil.imgUrl("sheet_close")} alt="" className="rank-gift-sheet-sheet-close" />
        </button>
      </div>
      {model.loading ? (
        <div className="rank-gift-sheet-box-2">
          <SpinLoading color="primary" className="rank-gift-sheet-spin" />
        </div>
      ) : model.failed ? (
        <button type="button" onClick={() => void model.load()} className="rank-gift-sheet-load">
          礼物加载失败，点击重试
        </button>
      ) : model.gifts.length === 0 ? (
        <div className="rank-gift-sheet-box-3">暂无可用礼物</div>
      ) : (
        <>
          <div className="rank-gift-sheet-gift">
            {model.gifts.map((gift) => (
              <GiftCell
                key={gift.id}
                gift={gift}
                selected={model.selected?.id === gift.id}
                onTap={() => model.select(gift)}
              />
            ))}
          </div>
          <div className="rank-gift-sheet-box-4">
            <Stepper icon="rank_minus" label="减少" enabled={model.canMinus} onTap={() => model.minus()} />
            <span data-testid="rank-gift-count" className="rank-gift-sheet-rank-gift-count">
              {model.number}
            </span>
            <Stepper icon="rank_plus" label="增加" enabled={model.canPlus} onTap={() => model.plus()} />
            <span className="rank-gift-sheet-total-text">{model.totalText}</span>
            <button
              type="button"
              data-testid="rank-gift-send"
              disabled={!model.canSend}
              onClick={() => void send()}
              className={`rank-gift-sheet-rank-gift-send${model.canSend ? " rank-gift-sheet-rank-gift-send--ready" : ""}`}
            >
              {model.sending ? "送出中…" : "赠送"}
            </button>
          </div>
        </>
      )}
    </div>
  );
});

/** Opens the roomless gift sheet for a listed user; nothing for an id below 1. Resolves true when sent. */
export async function showRankGift(userId: number, name: string): Promise<boolean> {
  // Zero, negatives, fractions and `NaN` resolve false at once, without opening a sheet.
  if (!Number.isInteger(userId) || userId <= 0) return false;
  const sent = await overlays.showBottomSheet<boolean>((close) => (
    <RankGiftSheet userId={userId} name={name} close={close} />
  ));
  // Closing without a send yields no `true`, so it counts as not sent.
  return sent === true;
}
