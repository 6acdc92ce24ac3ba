/*
 * Draws the bar's confirm dialogs and its two gift popups and runs the chosen action once the
 * overlay has closed. A confirm dialog closes with a boolean, a gift popup with the very function
 * to run next, so confirming and recharging share one path. The exported show functions fill in
 * texts, default names and icons; the popup itself keeps the balance, fetching it live when the
 * caller gives a way to.
 */
import { useEffect, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import type { BarConfirmDialogOptions, BarGiftDialogOptions } from "./bar_dialog_options";
import { BarIcon, type BarIconKind } from "./bar_icons";
import { barBalanceEnough, barPriceText, readBarBalance } from "./bar_room_rules";
import { BarMockTag } from "./bar_seat_views";
import { BarPalette } from "./palette";
import "./bar_dialogs.css";

function BarConfirmDialog({ o, close }: { o: BarConfirmDialogOptions; close: (ok: boolean) => void }) {
  return (
    <section className="mvl-bar-dialog">
      <header className="mvl-bar-dialog-title">
        <h2>{o.title}</h2>
        {o.mockTag === true && <BarMockTag text="本地预览" />}
      </header>
      <p className="mvl-bar-dialog-text">{o.text}</p>
      {o.content}
      {o.message !== undefined && <p className="mvl-bar-dialog-message">{o.message}</p>}
      <div className="mvl-bar-dialog-buttons">
        <button type="button" className="mvl-bar-button-plain" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="mvl-bar-button" onClick={() => close(true)}>
          {o.confirmLabel}
        </button>
      </div>
    </section>
  );
}

/** Asks before a bar action; the action runs after the dialog has closed, a tap beside it runs nothing. */
export async function showBarConfirmDialog(o: BarConfirmDialogOptions): Promise<void> {
  const ok = await overlays.showDialog<boolean>((close) => <BarConfirmDialog o={o} close={close} />, {
    barrierColor: BarPalette.barrier,
  });
  // Cancel gives false and a tap beside the dialog gives undefined, hence the strict comparison
  // with true.
  if (ok === true) o.onConfirm();
}

function BarSqueezeAllSummary({
  people,
  unitPrice,
  total,
}: {
  people: number;
  unitPrice: number;
  total: number;
}) {
  return (
    <dl className="mvl-bar-summary">
      <div>
        <dt>目标人数</dt>
        <dd>{`${people} 人`}</dd>
      </div>
      <div>
        <dt>捏一次单价</dt>
        <dd>{`${unitPrice} 晶币`}</dd>
      </div>
      <hr />
      <div>
        <dt>合计</dt>
        <dd className="mvl-bar-summary-total">{`${total} 晶币`}</dd>
      </div>
    </dl>
  );
}

/** The three numbers as the caller passes them: the dialog computes nothing. */
export function showBarSqueezeAllDialog(
  people: number,
  unitPrice: number,
  total: number,
  isPreview: boolean,
  onConfirm: () => void,
): Promise<void> {
  // The preview flag adds a tag to the title and nothing else: onConfirm still runs, so the caller
  // must see to it what confirming does in the preview.
  return showBarConfirmDialog({
    title: "一键全捏",
    text: `将对当前麦位上的 ${people} 人各捏一次`,
    confirmLabel: "确定",
    content: <BarSqueezeAllSummary people={people} unitPrice={unitPrice} total={total} />,
    mockTag: isPreview,
    onConfirm,
  });
}

/**
 * The caller's options plus the parts in which the two gift popups differ.
 */
interface BarGiftPopupProps extends BarGiftDialogOptions {
  /** Drawn when the gift has no picture. */
  fallback: BarIconKind;
  note: string;
  confirmLabel: string;
  /**
   * Ends the popup and passes on the action to run afterwards.
   */
  close: (then?: () => void) => void;
}

/** The gift's picture, or the bar's own when it has none or it fails. */
export function BarGiftPicture({
  url,
  fallback,
  size,
}: {
  url: string;
  fallback: BarIconKind;
  size: number;
}) {
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon without trying to load. The icon is drawn at 80 %
  // of the picture's size, so 58 gives 46.4.
  if (url === "" || failed) return <BarIcon kind={fallback} size={size * 0.8} />;
  return <img src={url} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

function BarGiftPopup(p: BarGiftPopupProps) {
  // The first value shown, until a live balance replaces it; a negative one is shown as 0.
  const [balance, setBalance] = useState(Math.max(p.myBalance, 0));
  // Without a fetcher the passed balance is final and can be compared at once. With one, it stays
  // unknown until a reply has been read.
  const [known, setKnown] = useState(p.fetchBalance === undefined);
  const { fetchBalance } = p;
  // Runs again if fetchBalance changes. The options are captured when the popup opens, so its own
  // redraws pass the same function and send no further request.
  useEffect(() => {
    if (fetchBalance === undefined) return;
    let open = true;
    // A failed request is swallowed on purpose: known stays false, and confirm then lets the gift
    // through instead of blocking on a balance nobody has read.
    fetchBalance().then(
      (reply) => {
        // The popup may be gone before the reply lands; the cleanup below clears the flag and the
        // late reply is dropped.
        if (!open) return;
        // A reply that is null or no object becomes an empty map, so reading its balance cannot
        // throw.
        const map = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
        setBalance(readBarBalance(map.balance));
        setKnown(true);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [fetchBalance]);
  const confirm = () => {
    // With a known balance of 9 and a price of 10 the popup stays open and shows the toast; with
    // 10, or while the balance is unknown, it closes and hands over onConfirm.
    if (barBalanceEnough(known, balance, p.giftAmount)) p.close(p.onConfirm);
    else p.toast("晶币不足，请先充值");
  };
  const name = p.userName === "" ? "TA" : p.userName;
  return (
    <section className="mvl-bar-gift-popup">
      <header className="mvl-bar-gift-ribbon">
        <h2 className="mvl-bar-gift-title">赠送</h2>
        {p.isPreview && <BarMockTag text="本地预览" />}
        <span className="mvl-bar-flex" />
        {p.avatarUrl === "" ? (
          <span className="mvl-bar-gift-avatar-empty" />
        ) : (
          <PlainAvatar url={p.avatarUrl} size={22} />
        )}
        <span className="mvl-bar-gift-receiver">{name}</span>
      </header>
      <div className="mvl-bar-gift-show">
        <div className="mvl-bar-gift-glow">
          <BarGiftPicture url={p.giftImage.trim()} fallback={p.fallback} size={58} />
        </div>
        <div className="mvl-bar-gift-name">{p.giftName}</div>
        <div className="mvl-bar-gift-price">
          <img src={AssetUtil.imgUrl("diamond")} alt="" />
          <span>{barPriceText(p.giftAmount)}</span>
        </div>
      </div>
      <p className="mvl-bar-gift-note">{p.note}</p>
      <button type="button" className="mvl-bar-button mvl-bar-button-wide" onClick={confirm}>
        {p.confirmLabel}
      </button>
      <div className="mvl-bar-gift-balance">
        <img src={AssetUtil.imgUrl("diamond")} alt="" />
        <span>{`晶币余额 ${balance}`}</span>
        <span className="mvl-bar-flex" />
        <button type="button" className="mvl-bar-recharge" onClick={() => p.close(p.onRecharge)}>
          去充值
          <img src={AssetUtil.imgUrl("chevron_right_white")} alt="" />
        </button>
      </div>
    </section>
  );
}

/**
 * Shared by both gift popups: o comes from the caller, look holds what the popup's kind decides.
 * The type leaves out the caller's fields, so look cannot override one of them.
 */
async function showGiftPopup(
  o: BarGiftDialogOptions,
  look: Omit<BarGiftPopupProps, keyof BarGiftDialogOptions | "close">,
) {
  const then = await overlays.showDialog<() => void>(
    (close) => <BarGiftPopup {...o} {...look} close={(next) => close(next)} />,
    { barrierColor: BarPalette.giftBarrier },
  );
  // Runs after the await, when the popup has closed, so a page or dialog the action opens does not
  // meet it. A dismissal gives undefined and runs nothing.
  then?.();
}

/** "约ta": the wish gift that opens a date, with the balance and the road to recharge. */
export function showBarDateGiftDialog(o: BarGiftDialogOptions): Promise<void> {
  // The name is set after the spread; the other way round, the caller's empty name would overwrite
  // the default.
  return showGiftPopup(
    { ...o, giftName: o.giftName === "" ? "心愿礼物" : o.giftName },
    { fallback: "gift", note: "开启小黑屋，一起甜蜜约会吧", confirmLabel: "赠送开启约会" },
  );
}

/** "捏一捏": the squeeze gift. */
export function showBarSqueezeGiftDialog(o: BarGiftDialogOptions): Promise<void> {
  // Trimmed before the test, so a name of spaces also gets the default.
  const name = o.giftName.trim();
  return showGiftPopup(
    { ...o, giftName: name === "" ? "捏捏脸" : name, giftImage: o.giftImage.trim() },
    { fallback: "kiss", note: "本提示只显示一次", confirmLabel: "赠送" },
  );
}
