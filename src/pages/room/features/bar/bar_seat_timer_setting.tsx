/*
 * Shows the seat countdown row of the room settings and the dialog that changes its minutes. The
 * row listens to the bar's link and controller, works out whether the user may change the setting,
 * and on a tap opens the dialog with the state's current and maximum minutes. The dialog checks
 * the input before closing with a number, which then goes to the controller's setSeatTimerConfig.
 * Throughout, 0 minutes means the countdown is off.
 */
import { useRef, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import type { BarPlayController } from "./bar_play_controller";
import type { BarPlayLink } from "./bar_play_link";
import {
  BAR_ROOM_TYPE,
  seatTimerChoices,
  seatTimerMaxOf,
  seatTimerRowText,
  seatTimerSelectionOf,
  seatTimerSubmission,
} from "./bar_room_rules";
import { useUpdatesOf } from "./bar_seat_views";
import { BarPalette } from "./palette";
import "./bar_dialogs.css";

function BarSeatTimerConfigDialog({
  current,
  max,
  toast,
  close,
}: {
  current: number;
  max: number;
  toast: (text: string) => void;
  /**
   * Called without minutes it cancels; called with 0 it saves the countdown as off.
   */
  close: (minutes?: number) => void;
}) {
  // The chip and the text field are kept in step by `pick` and the field's onChange. On saving,
  // text in the field wins, and `selected` counts only when the field is blank.
  const [selected, setSelected] = useState(current);
  const [input, setInput] = useState(current > 0 ? String(current) : "");
  const field = useRef<HTMLInputElement>(null);
  const pick = (minutes: number) => {
    setSelected(minutes);
    const text = minutes === 0 ? "" : String(minutes);
    setInput(text);
    // The field gets its new text only once React has rendered, so the caret is moved to the end
    // in the next frame.
    requestAnimationFrame(() => field.current?.setSelectionRange(text.length, text.length));
  };
  const save = () => {
    const result = seatTimerSubmission(input, selected, max);
    // A refusal leaves the dialog open with the input as it was, so it can be corrected.
    if ("refusal" in result) toast(result.refusal);
    else close(result.minutes);
  };
  return (
    <section className="mvl-bar-timer-dialog">
      <h2>麦位倒计时</h2>
      <p className="mvl-bar-dialog-text">对全房麦位生效：新上麦自动倒计时，到 0 由服务端自动下麦</p>
      <p className="mvl-bar-dialog-message">{`当前：${current < 1 ? "已关闭" : `每麦位 ${current} 分钟`}`}</p>
      <fieldset className="mvl-bar-chips mvl-bar-chips-wrap" aria-label="倒计时时长">
        {seatTimerChoices(max).map((m) => (
          <button
            key={m}
            type="button"
            className="mvl-bar-chip"
            aria-pressed={selected === m}
            onClick={() => pick(m)}
          >
            {m === 0 ? "关闭" : `${m}分钟`}
          </button>
        ))}
      </fieldset>
      <label className="mvl-bar-timer-input">
        自定义
        <input
          ref={field}
          inputMode="numeric"
          maxLength={4}
          aria-label="自定义分钟数"
          value={input}
          onChange={(e) => {
            // Pasted text is cleaned too: "1a20" becomes "120". The range is not checked here, so
            // 999 can be typed and is refused on saving when the maximum is 180.
            const text = e.target.value.replace(/\D/g, "").slice(0, 4);
            setInput(text);
            // 30 lights its chip, 45 lights none, and a blank field lights 关闭.
            setSelected(seatTimerSelectionOf(text));
          }}
        />
        {`分钟（1~${max}）`}
      </label>
      <div className="mvl-bar-dialog-buttons">
        <button type="button" className="mvl-bar-button-plain" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="mvl-bar-button" onClick={save}>
          保存
        </button>
      </div>
    </section>
  );
}

/** The countdown dialog; the chosen minutes go to `onSubmit` after it has closed. */
export async function showBarSeatTimerConfigSheet(
  currentMinutes: number,
  maxMinutes: number,
  onSubmit: (minutes: number) => void,
  toast: (text: string) => void,
): Promise<void> {
  // Settled once here, so the chips, the hint and the check on saving share one limit.
  const max = seatTimerMaxOf(maxMinutes);
  const current = Math.max(0, currentMinutes);
  const minutes = await overlays.showDialog<number>(
    (close) => <BarSeatTimerConfigDialog current={current} max={max} toast={toast} close={close} />,
    { barrierColor: BarPalette.barrier },
  );
  // Compared with undefined because 0 is a real choice; a plain truth test would lose switching
  // off.
  if (minutes !== undefined) onSubmit(minutes);
}

export interface BarSeatTimerSettingTileProps {
  /** The current room's type. */
  roomType: number;
  /** The room's bar, when its page is up. */
  link: BarPlayLink | undefined;
  /** The room's own word on managing (owner, super administrator, manager). */
  canManage: () => boolean;
  toast: (text: string) => void;
}

/** "麦位倒计时" of the room settings: bar rooms only, and only the owner and managers may change it. */
export function BarSeatTimerSettingTile({ roomType, link, canManage, toast }: BarSeatTimerSettingTileProps) {
  if (roomType !== BAR_ROOM_TYPE) return null;
  // Two components, because a hook may not be called conditionally: LinkedRow can subscribe to a
  // link that is surely there.
  return link === undefined ? (
    <SeatTimerRow bar={undefined} canManage={canManage} toast={toast} />
  ) : (
    <LinkedRow link={link} canManage={canManage} toast={toast} />
  );
}

function LinkedRow({ link, ...rest }: { link: BarPlayLink } & Omit<RowProps, "bar">) {
  // Redraws on the link's updates, so `link.controller` is read afresh and the row follows it.
  useUpdates(link);
  return <SeatTimerRow bar={link.controller} {...rest} />;
}

interface RowProps {
  bar: BarPlayController | undefined;
  canManage: () => boolean;
  toast: (text: string) => void;
}

function SeatTimerRow({ bar, canManage, toast }: RowProps) {
  useUpdatesOf(bar);
  const state = bar?.state;
  // With a bar, one yes from its state, its controller or the room is enough; without one, the
  // room alone decides how the row looks.
  const allowed =
    bar === undefined
      ? canManage()
      : state?.canManageSeatTimer === true ||
        state?.canManage === true ||
        bar.canManageSeatTimer ||
        canManage();
  const minutes = state?.seatTimerMinutes ?? 0;
  const tap = () => {
    if (!allowed || bar === undefined) {
      toast("仅房主/管理员可设置麦位倒计时");
      return;
    }
    void showBarSeatTimerConfigSheet(
      minutes,
      bar.state.seatTimerMaxMinutes,
      (m) => void bar.setSeatTimerConfig(m),
      toast,
    );
  };
  // The button is aria-disabled rather than disabled, since a disabled button would not pass its
  // click on to the row.
  return (
    // The dimmed row still takes the tap, to say who may.
    <div className="mvl-bar-setting-row" data-testid="room-setting-seat-timer" onClickCapture={tap}>
      <button type="button" className="mvl-bar-setting-button" aria-disabled={!allowed}>
        <span className="mvl-bar-setting-text">
          <span>麦位倒计时</span>
          <small>{seatTimerRowText(allowed, minutes)}</small>
        </span>
        <img src={AssetUtil.imgUrl("chevron_right_white")} alt="" />
      </button>
    </div>
  );
}
