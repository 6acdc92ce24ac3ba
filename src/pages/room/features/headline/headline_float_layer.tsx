/*
 * Draws the room's live headline as a window that floats over the page. The layer observes the
 * `headlines` port and the chat's top edge, works out a starting height and mounts one window per
 * headline event. The window keeps its own offset and its card or pill state: pointer events move
 * it, a click without a drag swaps the content, and the old content stays mounted as an inert copy
 * while it fades. Positions go through `clampOffset`, which needs the sizes of both the window and
 * the layer, so both are measured from the DOM when needed.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import type { Barrage } from "../../../../gift";
import { px, w } from "../../../../platform/ui/screen";
import { useRoomScope } from "../../room_scope_context";
import { HeadlineFloatAnchor } from "../../widgets/message/headline_float_anchor";
import { headlineBarrageBuilder } from "./headline_card";
import { HeadlineCountdown } from "./headline_countdown";
import { headlineItemView } from "./headline_event";
import { FLOAT_FADE_MS, useLeavingContent } from "./headline_float_fade";
import { clampOffset, defaultFloatTop, type Point, type Size, TAP_SLOP } from "./headline_float_rules";
import { ExpandIcon, FlameIcon } from "./headline_icons";
import { HeadlinePalette as P } from "./palette";
import "virtual:mvl-palette/headline.css";
import "./headline_float_layer.css";

const ABOVE_CHAT = 72;

type Content = "card" | "pill";

function FloatContent({ item, content }: { item: Barrage; content: Content }) {
  return content === "pill" ? <FloatPill item={item} /> : headlineBarrageBuilder.buildWidget(item);
}

/** The content on its way out: a copy without test ids, so nothing finds the leaving one instead of the live one. */
function LeavingContent({ item, content }: { item: Barrage; content: Content }) {
  const box = useRef<HTMLDivElement>(null);
  // Has no dependency list, so the ids are stripped after each render of this copy, and before the
  // browser paints it.
  useLayoutEffect(() => {
    for (const marked of box.current?.querySelectorAll("[data-testid]") ?? [])
      marked.removeAttribute("data-testid");
  });
  return (
    <div ref={box}>
      <FloatContent item={item} content={content} />
    </div>
  );
}

function FloatPill({ item }: { item: Barrage }) {
  const view = headlineItemView(item);
  return (
    <button
      type="button"
      data-testid="headline-float-pill"
      aria-label={`展开头条 ${view.userName}`}
      className="mvl-headline-palette headline-float__pill"
    >
      <FlameIcon size={w(13)} color={P.gold} />
      <span className="headline-float__pill-chip">头条</span>
      <span className="headline-float__pill-buyer">{view.userName.trim()}</span>
      <HeadlineCountdown expiresAt={view.expiresAt} testId="headline-float-countdown" />
      <ExpandIcon size={w(14)} color={P.textDim} />
    </button>
  );
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: Point;
  moved: boolean;
}

/** The floating headline: starts as the card above the chat, drags anywhere in the layer, taps to a pill and back. */
function HeadlineFloatWindow({ item, top, area }: { item: Barrage; top: number; area: () => Size }) {
  const [offset, setOffset] = useState<Point | undefined>(undefined);
  const [collapsed, setCollapsed] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // Outlives `drag`, which pointer up clears before the browser sends the click; the click handler
  // reads this flag to tell the end of a drag from a tap.
  const dragged = useRef(false);
  // Until the first drag or tap there is no offset and the window follows `top` as the chat moves.
  // After that it stays where it was put.
  const position = offset ?? { x: 0, y: top };
  const content: Content = collapsed ? "pill" : "card";
  const leaving = useLeavingContent(content);
  const frameSize = (): Size => {
    const el = frame.current;
    return el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
  };
  const toggle = () => {
    setCollapsed((c) => !c);
    const at = position;
    // The new content has to be in the DOM before it is measured, hence the wait for a frame. A
    // pill 120 wide at x 240 in a layer 360 wide fits, but a card 300 wide there must move back to
    // x 60. The ref is empty if the window was unmounted meanwhile.
    requestAnimationFrame(() => {
      if (frame.current) setOffset(clampOffset(at, frameSize(), area()));
    });
  };
  return (
    <div
      ref={frame}
      data-testid="headline-float"
      data-collapsed={collapsed ? "true" : "false"}
      onPointerDown={(e) => {
        // Only notes where the press began. Nothing moves and no pointer is captured yet, so a
        // plain tap still reaches the click handler as usual.
        drag.current = {
          pointerId: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          from: position,
          moved: false,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A second finger must not steer a drag that another pointer began.
        if (!d || d.pointerId !== e.pointerId) return;
        const dx = e.clientX - d.startX;
        const dy = e.clientY - d.startY;
        // A move of 3 by 4 pixels is 5 long and still a tap; 6 pixels starts the drag. Once
        // `moved` is set the limit no longer applies, so the window can be dragged back close to
        // its start.
        if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        if (!d.moved) {
          d.moved = true;
          // Capture keeps the moves coming when the pointer leaves the frame. The optional call
          // allows for DOMs that lack the method, such as jsdom.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // Counted from the start of the press and not from the last offset, so distance lost at an
        // edge does not add up: the window leaves the edge only when the pointer comes back.
        setOffset(clampOffset({ x: d.from.x + dx, y: d.from.y + dy }, frameSize(), area()));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = undefined;
        if (d?.moved) {
          dragged.current = true;
          e.currentTarget.releasePointerCapture?.(e.pointerId);
        }
      }}
      onPointerCancel={() => {
        // A cancelled pointer produces no click, so `dragged` is left alone; setting it would
        // swallow the next real tap.
        drag.current = undefined;
      }}
      onClick={() => {
        // The click that ends a drag is no tap.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        toggle();
      }}
      className="headline-float"
      // The fades last as long as the timer that drops the leaving copy.
      style={
        {
          transform: `translate(${position.x}px, ${position.y}px)`,
          "--headline-fade": `${FLOAT_FADE_MS}ms`,
        } as CSSProperties
      }
    >
      <div key={content} data-fade="in" className="headline-float__content headline-float__content--in">
        <FloatContent item={item} content={content} />
      </div>
      {leaving !== undefined && leaving !== content && (
        // Out of the flow, so the window measures only the new content; it takes no touches.
        <div
          key={`leaving-${leaving}`}
          data-fade="out"
          aria-hidden="true"
          inert
          className="headline-float__content headline-float__content--out"
        >
          <LeavingContent item={item} content={leaving} />
        </div>
      )}
    </div>
  );
}

/** The live headline over every room page, whatever the page; nothing and no touches without one. */
export default observer(function HeadlineFloatLayer() {
  const scope = useRoomScope();
  const headlines = scope?.port("headlines");
  const layer = useRef<HTMLDivElement>(null);
  const [originY, setOriginY] = useState(0);
  // Follows every change of the shown headline.
  void headlines?.headlineVersion;
  const item = headlines?.headline;
  const chatTop = HeadlineFloatAnchor.chatTop.get();
  // Runs after every render, since the layer can shift without a change in its props. The half
  // pixel tolerance stops rounding noise from setting state and rendering again without end. With
  // a chat top of 500, a layer top of 100 and a gap of 80, the window starts at 320.
  useLayoutEffect(() => {
    const top = layer.current?.getBoundingClientRect().top;
    if (top !== undefined && Math.abs(top - originY) > 0.5) setOriginY(top);
  });
  // Passed down as a function so the size is read at the moment of a drag or tap. Before layout it
  // gives zeros, which `clampOffset` takes as a reason to leave the position alone.
  const area = (): Size => {
    const el = layer.current;
    return el ? { width: el.clientWidth, height: el.clientHeight } : { width: 0, height: 0 };
  };
  // The event id becomes the window's key, so a different headline starts afresh as a card at the
  // default height, while an update of the same event keeps its place.
  const view = item ? headlineItemView(item) : undefined;
  return (
    <div ref={layer} data-testid="headline-float-layer" className="headline-float-layer">
      {item && view && (
        <HeadlineFloatWindow
          key={`headline-float-${view.eventId}`}
          item={item}
          top={defaultFloatTop(chatTop, originY, px(ABOVE_CHAT))}
          area={area}
        />
      )}
    </div>
  );
});
