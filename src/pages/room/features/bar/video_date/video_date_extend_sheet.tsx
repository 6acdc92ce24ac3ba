/*
 * Draws the bottom sheet of gifts that add minutes to a video date, and hands the chosen one back
 * to the caller. The model holds the rows, the paging and the confirmation, while the components
 * here only show its state and pass taps to it. A tap on a row goes to the model's choose, and a
 * confirmed pick closes the overlay with that pick as the promise's result.
 */
import { SpinLoading } from "antd-mobile";
import { useState } from "react";
import { useOwnedController } from "../../../../../platform/ui/controller";
import { overlays } from "../../../../../platform/ui/overlays";
import type { BarVideoExtendPick } from "../bar_play_state";
import { barPriceText } from "../bar_room_rules";
import { BarPalette } from "../palette";
import {
  type ExtendRow,
  type VideoDateExtendSheetDeps,
  VideoDateExtendSheetModel,
} from "./video_date_extend_sheet_model";
import { VideoDateIcon } from "./video_date_icons";
import "./video_date.css";

/**
 * Falls back in steps: the image, then the row's emoji, then the drawn gift icon. Configured rows
 * carry an empty emoji, so without a usable image they end at the icon. Once a load fails, the
 * fallback stays for as long as this row is mounted.
 */
function ExtendPicture({ row }: { row: ExtendRow }) {
  const [failed, setFailed] = useState(false);
  if (row.image === "" || failed) {
    return (
      <span className="mvl-vd-extend-emoji">
        {row.emoji === "" ? <VideoDateIcon kind="gift" size={22} /> : row.emoji}
      </span>
    );
  }
  return <img src={row.image} alt="" width={30} height={30} onError={() => setFailed(true)} />;
}

function ExtendRowView({ row, onChoose }: { row: ExtendRow; onChoose: () => void }) {
  // A row under one minute stays listed but gets no click handler, so tapping it never reaches the
  // model's refusal toast.
  const extendable = row.minutes >= 1;
  // For 30 minutes a configured gift reads "+30 分钟" and a catalogue gift "可延时 30 分钟"; the check
  // for no time comes first and covers both kinds.
  const badge = !extendable
    ? "不可延时"
    : row.configured
      ? `+${row.minutes} 分钟`
      : `可延时 ${row.minutes} 分钟`;
  return (
    <button
      type="button"
      className="mvl-vd-extend-row"
      aria-disabled={!extendable}
      data-extendable={extendable}
      onClick={extendable ? onChoose : undefined}
    >
      <ExtendPicture row={row} />
      <span className="mvl-vd-extend-name">
        <strong>{row.name}</strong>
        <small>{row.price < 1 ? barPriceText(row.price) : `${row.price} 晶币`}</small>
      </span>
      <span className="mvl-vd-extend-badge" data-extendable={extendable}>
        {badge}
      </span>
    </button>
  );
}

function VideoDateExtendSheet({ make }: { make: () => VideoDateExtendSheetModel }) {
  const m = useOwnedController(make);
  const { policy } = m.deps;
  const rows = m.rows;
  return (
    <section className="mvl-vd-extend-sheet" aria-label="送礼物延时">
      <header className="mvl-vd-extend-header">
        <h2>送礼物延时</h2>
      </header>
      <p className="mvl-vd-extend-subtitle">
        {m.configuredMode
          ? "选择礼物为双方加时（时长由房间配置）"
          : `送礼物给 TA 加时间（${policy.extendCoins} 晶币 = ${policy.extendMinutes} 分钟）`}
      </p>
      <div className="mvl-vd-extend-list">
        {m.loading ? (
          <div className="mvl-vd-extend-empty">
            <SpinLoading className="mvl-vd-spin" aria-label="加载中" />
          </div>
        ) : rows.length > 0 ? (
          rows.map((row) => <ExtendRowView key={row.giftId} row={row} onChoose={() => void m.choose(row)} />)
        ) : (
          <p className="mvl-vd-extend-empty">
            {m.failed ? "礼物列表加载失败，请稍后重试" : "后台暂未配置延时礼物"}
          </p>
        )}
      </div>
      {!m.configuredMode && m.hasMore && (
        <button
          type="button"
          className="mvl-vd-extend-more"
          disabled={m.loadingMore}
          onClick={() => void m.loadMore()}
        >
          {m.loadingMore ? "加载中…" : "加载更多"}
        </button>
      )}
    </section>
  );
}

/** Opens the extension sheet; answers the confirmed pick, or undefined when it was dismissed. */
export function showBarVideoExtendSheet(
  deps: Omit<VideoDateExtendSheetDeps, "pick">,
): Promise<BarVideoExtendPick | undefined> {
  return overlays.showBottomSheet<BarVideoExtendPick>(
    (close) => {
      const make = () => {
        // Binding pick to close is what turns a confirmed choice into the sheet's result.
        const model = new VideoDateExtendSheetModel({ ...deps, pick: (pick) => close(pick) });
        // Not awaited, so the model is returned at once and the sheet can show while the page
        // loads. With configured gifts the call returns without a request.
        void model.loadFirstPage();
        return model;
      };
      return <VideoDateExtendSheet make={make} />;
    },
    { barrierColor: BarPalette.barrier },
  );
}
