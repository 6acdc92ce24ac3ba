/*
 * Shows a dialog for lighting a paid lamp for one guest and submits the choice through the play
 * controller. It is opened as an overlay: with a controller the content redraws on controller
 * updates, and without one it still renders but confirming can only ask the user to wait. Each
 * render derives rows, selection, price and sentence from the current targets through the lamp
 * rules. Local state holds just the pin flag, the raw choice and whether a request is running.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { px } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { paintHeartBulb } from "./match_heart_bulb";
import {
  firstLampSelection,
  type LampTarget,
  lampConfirmText,
  lampDialogRows,
  lampPriceOf,
  lampSelectionIn,
  lampTargetPinned,
} from "./match_lamp_rules";
import type { MatchPlayController } from "./match_play_controller";

const BULB_W = 218;
const BULB_H = 204;

/** The bulb, painted once when it is first shown. */
function HeartBulb() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the canvas is not seen blank first.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext("2d");
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    const cw = px(BULB_W);
    const ch = px(BULB_H);
    // The backing store is sized in device pixels: at a ratio of 2, a 200 px side gets 400.
    // Assigning width or height resets the context's transform, so the scale call has to follow
    // both; the painter then works in CSS pixels.
    el.width = Math.round(cw * ratio);
    el.height = Math.round(ch * ratio);
    g.scale(ratio, ratio);
    paintHeartBulb(g, cw, ch);
  }, []);
  return <canvas ref={canvas} className="mvl-match-bulb" aria-hidden data-testid="match-bulb" />;
}

function LampDialog({
  play,
  target,
  close,
}: {
  play: MatchPlayController | undefined;
  target: LampTarget;
  close: () => void;
}) {
  // Decided once, at opening. Recomputed on each render, it would turn true when a listed guest
  // left the stage, and that guest would come back as a pinned row.
  const [pinned] = useState(() => lampTargetPinned(play?.lightTargets ?? [], target));
  const rows = lampDialogRows(play?.lightTargets ?? [], target, pinned);
  const [chosen, setChosen] = useState(() => firstLampSelection(rows, target));
  const [submitting, setSubmitting] = useState(false);
  // The raw choice may name a guest whose row has gone, so highlight, sentence and request all use
  // this filtered id instead.
  const selectedId = lampSelectionIn(rows, chosen);
  const selected = rows.find((r) => r.userId === selectedId);
  const price = lampPriceOf(play?.state.lightPrice);

  const confirm = async () => {
    if (submitting) return;
    if (!play) {
      ToastUtil.show("玩法正在加载，请稍后再试");
      return;
    }
    if (selectedId === undefined) {
      ToastUtil.show("请先选择要爆灯的嘉宾");
      return;
    }
    setSubmitting(true);
    // The controller reports a refusal or a failed request as false and shows its own toast. The
    // dialog then stays open with the choice kept, so the user can try again.
    const lit = await play.light(selectedId);
    if (lit) close();
    else setSubmitting(false);
  };

  return (
    <div className="mvl-match-lamp" role="dialog" aria-label="为心动爆灯" data-testid="match-lamp-dialog">
      <div className="mvl-match-lamp-card" />
      <HeartBulb />
      <div className="mvl-match-lamp-content">
        <div className="mvl-match-lamp-title">为心动爆灯</div>
        <div className="mvl-match-lamp-price">
          <img src={AssetUtil.url("assets/images/gold.png")} alt="" className="mvl-match-lamp-coin" />
          {`${price}金币`}
        </div>
        <div className="mvl-match-lamp-sentence">{lampConfirmText(price, selected)}</div>
        {rows.length === 0 ? (
          <div className="mvl-match-lamp-empty">舞台上还没有嘉宾，等嘉宾上麦后再来爆灯吧</div>
        ) : (
          <div className="mvl-match-lamp-list">
            {rows.map((r) => {
              const on = r.userId === selectedId;
              return (
                <button
                  key={r.userId}
                  type="button"
                  aria-pressed={on}
                  className={`mvl-match-lamp-row${on ? " mvl-match-lamp-row-on" : ""}`}
                  onClick={() => {
                    // The choice is frozen during a request, so the highlighted row stays the
                    // guest the lamp was sent for.
                    if (!submitting) setChosen(r.userId);
                  }}
                >
                  <PlainAvatar url={r.avatarUrl} size={18} />
                  <span className="mvl-match-lamp-name">{r.displayName}</span>
                  {r.count > 0 && <span className="mvl-match-lamp-count">{`${r.count}灯`}</span>}
                  <span className={`mvl-match-lamp-mark${on ? " mvl-match-lamp-mark-on" : ""}`} aria-hidden />
                </button>
              );
            })}
          </div>
        )}
        <div className="mvl-match-lamp-buttons">
          <button
            type="button"
            className="mvl-match-lamp-cancel"
            onClick={() => {
              if (!submitting) close();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={`mvl-match-lamp-confirm${submitting ? " mvl-match-lamp-confirm-busy" : ""}`}
            onClick={() => void confirm()}
          >
            {submitting ? "处理中…" : "确认"}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Follows the controller, so guests who sit down or leave appear or vanish while it is open. */
function LiveLampDialog({
  play,
  target,
  close,
}: {
  play: MatchPlayController;
  target: LampTarget;
  close: () => void;
}) {
  // Hooks cannot be called conditionally, so the subscription sits in a wrapper that is used only
  // when a controller exists.
  useUpdates(play);
  return <LampDialog play={play} target={target} close={close} />;
}

/** Opens the lamp dialog, for a guest or (from the centre card) for one to choose. */
export function showMatchLampDialog(play: MatchPlayController | undefined, target: LampTarget = {}): void {
  void overlays.showDialog<void>((close) =>
    play ? (
      <LiveLampDialog play={play} target={target} close={() => close()} />
    ) : (
      <LampDialog play={undefined} target={target} close={() => close()} />
    ),
  );
}

export { LampDialog as MatchLampDialogView };
