/*
 * Draws the bottom sheet in which a user picks the gift of their own wish, and opens it. The model
 * is built inside the sheet's builder because it needs that sheet's close function. The view draws
 * from the model and hands taps back to it, but reads the current wish from the bar controller, so
 * it follows both.
 */
import { SpinLoading } from "antd-mobile";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { BarGiftPicture } from "./bar_dialogs";
import { barPriceText } from "./bar_room_rules";
import { BarMockTag, useUpdatesOf } from "./bar_seat_views";
import { type BarWishSheetDeps, BarWishSheetModel } from "./bar_wish_sheet_model";
import { BarPalette } from "./palette";
import "./bar_dialogs.css";

function BarWishSheet({ make }: { make: () => BarWishSheetModel }) {
  const m = useOwnedController(make);
  // Undefined while the room has no bar up; the wish then reads as not set and the cancel button
  // is left out.
  const bar = m.deps.bar();
  // The model passes on the updates of its gift list, not those of the bar, so the wish line needs
  // this subscription.
  useUpdatesOf(bar);
  const wish = bar?.myWish;
  // Uses the model's fallback to the first gift, so the tile marked as pressed is the one the
  // confirm button sends.
  const selected = m.selectedGift;
  // The chip for every gift has an undefined id, hence its key "all". The failure text also stands
  // for a page that came back empty. Amounts below 1 go through barPriceText, others are printed
  // as they are, so 10 reads "10晶币".
  return (
    <section className="mvl-bar-sheet">
      <header className="mvl-bar-sheet-header">
        <h2>选择专属心愿礼物</h2>
        {m.preview && <BarMockTag text="本地预览" />}
      </header>
      <p className="mvl-bar-current-wish">
        当前心愿:<strong>{wish === undefined ? "还没设置" : wish.displayGiftName}</strong>
      </p>
      {!m.preview && m.categories.length > 0 && (
        <fieldset className="mvl-bar-chips" aria-label="礼物分类">
          {[{ categoryId: undefined, categoryName: "全部" }, ...m.categories].map((c) => (
            <button
              key={c.categoryId ?? "all"}
              type="button"
              className="mvl-bar-chip"
              aria-pressed={m.categoryId === c.categoryId}
              onClick={() => m.selectCategory(c.categoryId)}
            >
              {c.categoryName}
            </button>
          ))}
        </fieldset>
      )}
      {m.loading ? (
        <div className="mvl-bar-sheet-empty">
          <SpinLoading className="mvl-bar-spin" aria-label="加载中" />
        </div>
      ) : m.gifts.length === 0 ? (
        <p className="mvl-bar-sheet-empty">礼物列表加载失败，请稍后重试</p>
      ) : (
        <div className="mvl-bar-gift-grid">
          {m.gifts.map((g) => (
            <button
              key={g.giftId}
              type="button"
              className="mvl-bar-gift-tile"
              aria-pressed={selected?.giftId === g.giftId}
              onClick={() => m.selectGift(g.giftId)}
            >
              <BarGiftPicture url={g.image} fallback="gift" size={28} />
              <span>{g.displayName}</span>
              <small>{g.amount < 1 ? barPriceText(g.amount) : `${g.amount}晶币`}</small>
            </button>
          ))}
        </div>
      )}
      {m.hasMore && (
        <button
          type="button"
          className="mvl-bar-load-more"
          disabled={m.loadingMore}
          onClick={() => void m.loadMore()}
        >
          {m.loadingMore ? "加载中…" : "加载更多"}
        </button>
      )}
      <p className="mvl-bar-sheet-note">只有他人赠送你心愿礼物，才能邀请你进入私密房间</p>
      <button
        type="button"
        className="mvl-bar-button mvl-bar-button-wide"
        disabled={m.submitting}
        onClick={() => void m.submit()}
      >
        {m.submitting ? "提交中…" : "确定"}
      </button>
      {wish !== undefined && (
        <button
          type="button"
          className="mvl-bar-button-plain mvl-bar-button-wide"
          disabled={m.submitting}
          onClick={() => void m.cancelWish()}
        >
          取消心愿
        </button>
      )}
    </section>
  );
}

/** The own wish: picked from the catalogue, set or withdrawn; closes itself after either. */
export function showBarWishSheet(deps: Omit<BarWishSheetDeps, "close">): Promise<void> {
  // The final `then` drops the sheet's result, so callers learn just that it has ended.
  return overlays
    .showBottomSheet<void>(
      (close) => {
        // Each call builds a model and starts a load of its own, so it should run once per opened
        // sheet.
        const make = () => {
          const model = new BarWishSheetModel({ ...deps, close: () => close() });
          // Not awaited, so the sheet can appear while its first page is still loading.
          void model.reload();
          return model;
        };
        return <BarWishSheet make={make} />;
      },
      { barrierColor: BarPalette.barrier },
    )
    .then(() => undefined);
}
