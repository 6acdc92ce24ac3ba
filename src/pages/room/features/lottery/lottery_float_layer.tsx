/*
 * Draws a round floating button that opens the lottery when tapped and follows the pointer when
 * dragged. The lottery's controller decides whether it may show, while the shared store holds its
 * position and closed state, so both outlive this component. Pointer travel arrives in pixels and
 * is turned into design units before it reaches the store, whose change redraws the button.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { navigator } from "../../../../platform/ui/navigator";
import { px, w } from "../../../../platform/ui/screen";
import { NetImage } from "../../../../widgets/net_image";
import { LotteryController } from "../../../lottery/lottery_controller";
import { floatPosition, type Point } from "../../../lottery/lottery_rules";
import { Icon } from "../../../lottery/widgets/lottery_ui";
import { lotteryFloatStore } from "./lottery_float_store";
import "./lottery_float_layer.css";

/**
 * Travel in pixels below which a press still counts as a tap.
 */
const DRAG_SLOP = 4;

function useStore(): void {
  // The snapshot is a string because React compares snapshots by identity: an object built on each
  // call would look changed every time. An untouched float reads "false|undefined|undefined".
  useSyncExternalStore(
    (listener) => lotteryFloatStore.subscribe(listener),
    () => `${lotteryFloatStore.closedForRun}|${lotteryFloatStore.offset?.x}|${lotteryFloatStore.offset?.y}`,
  );
}

/** The draggable round entry into the lottery, over every room page. */
export default function LotteryFloatLayer() {
  const [c] = useState(() => LotteryController.to);
  useUpdates(c);
  useStore();
  // Limits this mount to one forced fetch, and being a ref it causes no redraw.
  const fetchRequested = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const drag = useRef<{ startX: number; startY: number; from: Point; moved: boolean } | undefined>(undefined);

  useEffect(() => {
    if (!c.info && !fetchRequested.current) {
      fetchRequested.current = true;
      void c.fetch({ force: true });
    }
  }, [c]);

  // Measures before the browser paints. The area is rendered even while the float is hidden, so
  // the element is there for this one-time effect.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const info = c.info;
  const hidden =
    lotteryFloatStore.closedForRun || !info || !info.enabled || !info.visible || !info.float.enabled;
  // Placement runs in design units; the page measures in pixels.
  const unit = px(1) || 1;
  // Zero until measured, but nothing is placed then, since the float also waits for `size`.
  const width = (size?.width ?? 0) / unit;
  const height = (size?.height ?? 0) / unit;
  const at = floatPosition(lotteryFloatStore.offset, width, height);

  return (
    <div ref={area} data-slot="lottery-float-area" className="lottery-float-layer">
      {hidden || !size ? null : (
        <div
          data-testid="lottery-float"
          className="lottery-float"
          style={{ left: w(at.x), top: w(at.y) }}
          onPointerDown={(e) => {
            // `from` is the position as drawn, and stays fixed for the whole gesture.
            drag.current = { startX: e.clientX, startY: e.clientY, from: at, moved: false };
            // Capture keeps the moves coming when the pointer leaves the small button.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            const dx = e.clientX - d.startX;
            const dy = e.clientY - d.startY;
            // Moves of (3, 2) give about 3.6 and stay a tap; (3, 3) gives about 4.2 and starts a
            // drag. Once `moved` is set, returning to the start does not make it a tap again.
            if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
            d.moved = true;
            // Works from the gesture's start, so moves do not add up twice: with a unit of 2
            // pixels, 30 pixels of travel is 15 units from `from`.
            lotteryFloatStore.moveTo(
              floatPosition({ x: d.from.x + dx / unit, y: d.from.y + dy / unit }, width, height),
            );
          }}
          onPointerUp={() => {
            // Only a press that began on the float and never passed the slop opens the lottery.
            // The close button stops its own pointer events, so it leaves no gesture here.
            const d = drag.current;
            drag.current = undefined;
            if (d && !d.moved) void navigator.toNamed("/starLottery");
          }}
          onPointerCancel={() => {
            // A cancelled gesture must not count as a tap; the last dragged position stays in the
            // store.
            drag.current = undefined;
          }}
        >
          <div className="lottery-float__badge">
            {info.float.image !== "" ? (
              <NetImage
                url={info.float.image}
                width="100%"
                height="100%"
                fit="cover"
                placeholder={<Fallback />}
                errorWidget={<Fallback />}
              />
            ) : (
              <Fallback />
            )}
          </div>
          <div className="lottery-float__title mvl-ellipsis">
            {info.float.displayTitle(info.displayTitle)}
          </div>
          <button
            type="button"
            aria-label="关闭星际漫游入口"
            data-testid="lottery-float-close"
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => lotteryFloatStore.closeForRun()}
            className="mvl-clear-button lottery-float__close"
          >
            <Icon name="lottery_close" size={11} />
          </button>
        </div>
      )}
    </div>
  );
}

function Fallback() {
  return <div className="lottery-float__fallback">游</div>;
}
