import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { Room } from "../../../models/room";
import { AppColors } from "../../../widgets/common";
import "./room_overlay.css";

/** The card's side and its gap to the screen's edges (logical px). */
export const ROOM_OVERLAY_CARD = 88;
const EDGE = 8;
/**
 * Its first place above the lowest one: clear of the tab bar (56) and of the round button a tab page
 * floats 24 above it at the right (56), such as the feed's "发布", with a gap of its own.
 */
const FIRST_LIFT = 56 + 24 + 56 + EDGE;
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 6;

export interface Point {
  x: number;
  y: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RoomOverlayBounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Where the card's top-left corner may be, clear of the insets and of the keyboard. */
export function roomOverlayBounds(
  size: { width: number; height: number },
  insets: Insets,
  keyboard: number,
): RoomOverlayBounds {
  const minX = insets.left + EDGE;
  const minY = insets.top + EDGE;
  return {
    minX,
    minY,
    maxX: Math.max(minX, size.width - insets.right - ROOM_OVERLAY_CARD - EDGE),
    maxY: Math.max(minY, size.height - Math.max(insets.bottom, keyboard) - ROOM_OVERLAY_CARD - EDGE),
  };
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

/** The stored place kept inside the bounds; without one, the right edge a little above the lowest place. */
export function roomOverlayPlace(stored: Point | undefined, b: RoomOverlayBounds): Point {
  const wanted = stored ?? { x: b.maxX, y: b.maxY - FIRST_LIFT };
  return { x: clamp(wanted.x, b.minX, b.maxX), y: clamp(wanted.y, b.minY, b.maxY) };
}

export function moveRoomOverlay(stored: Point | undefined, delta: Point, b: RoomOverlayBounds): Point {
  const from = roomOverlayPlace(stored, b);
  return roomOverlayPlace({ x: from.x + delta.x, y: from.y + delta.y }, b);
}

const px = (value: string) => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/** The keyboard's height over the layout viewport, 0 when it is down. */
function keyboardInset(): number {
  const vv = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/** The layer's size, safe-area insets and keyboard inset, followed on every change. */
function useLayerGeometry() {
  const layer = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState({
    size: { width: 0, height: 0 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    keyboard: 0,
  });
  const measure = useCallback(() => {
    const element = layer.current;
    if (!element) return;
    const style = probe.current ? getComputedStyle(probe.current) : undefined;
    setGeometry({
      size: { width: element.clientWidth, height: element.clientHeight },
      insets: {
        top: px(style?.paddingTop ?? "0"),
        right: px(style?.paddingRight ?? "0"),
        bottom: px(style?.paddingBottom ?? "0"),
        left: px(style?.paddingLeft ?? "0"),
      },
      keyboard: keyboardInset(),
    });
  }, []);
  useEffect(() => {
    measure();
    const element = layer.current;
    const observer =
      typeof ResizeObserver === "undefined" || !element ? undefined : new ResizeObserver(measure);
    if (element) observer?.observe(element);
    const vv = window.visualViewport;
    window.addEventListener("resize", measure);
    vv?.addEventListener("resize", measure);
    vv?.addEventListener("scroll", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      vv?.removeEventListener("resize", measure);
      vv?.removeEventListener("scroll", measure);
    };
  }, [measure]);
  return { layer, probe, geometry };
}

function HeadphonesIcon() {
  return (
    <svg
      width={34}
      height={34}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.onDark}
      strokeWidth={2}
      aria-hidden
    >
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" strokeLinecap="round" />
      <rect x="3" y="14" width="4.5" height="7" rx="1.8" fill={AppColors.onDark} />
      <rect x="16.5" y="14" width="4.5" height="7" rx="1.8" fill={AppColors.onDark} />
    </svg>
  );
}

function CloseIcon() {
  return (
    <span aria-hidden className="room-overlay-text">
      <svg
        width={10}
        height={10}
        viewBox="0 0 10 10"
        stroke={AppColors.onDark}
        strokeWidth={1.6}
        strokeLinecap="round"
      >
        <path d="M2 2l6 6M8 2l-6 6" />
      </svg>
    </span>
  );
}

/** The room's cover in a circle, turning once every 12 s; the headphones when there is no picture. */
function RotatingRoomCover({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = url.trim();
  const picture = address !== "" && failed !== address;
  return (
    <div className="room-overlay-box">
      <div
        data-testid="room-cover-rotation"
        className="mvl-room-cover-rotation room-overlay-room-cover-rotation"
      >
        {picture ? (
          <img
            src={address}
            alt=""
            draggable={false}
            onError={() => setFailed(address)}
            className="room-overlay-image"
          />
        ) : (
          <HeadphonesIcon />
        )}
      </div>
    </div>
  );
}

interface RoomOverlayProps {
  /** What the card floats over; none when it is drawn beside the pages. */
  children?: ReactNode;
  room: IObservableValue<Room | null>;
  onTap: () => Promise<void> | void;
  onClose: () => Promise<void> | void;
}

/**
 * The minimised room as a small draggable card over every page: a tap on the cover brings the room
 * back, the close button leaves it. With no minimised room nothing is drawn and touches reach the pages.
 */
export const RoomOverlay = observer(function RoomOverlay({
  children,
  room,
  onTap,
  onClose,
}: RoomOverlayProps) {
  const current = room.get();
  const [stored, setStored] = useState<Point | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = async () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    try {
      await onClose();
    } catch {
      // The card stays for another try; nothing is shown.
    } finally {
      closingRef.current = false;
      if (mounted.current) setClosing(false);
    }
  };

  return (
    <>
      {children}
      {current && (
        <FloatingCard
          room={current}
          stored={stored}
          onMove={setStored}
          closing={closing}
          onOpen={() => {
            if (!closingRef.current) void onTap();
          }}
          onClose={close}
        />
      )}
    </>
  );
});

function FloatingCard({
  room,
  stored,
  onMove,
  closing,
  onOpen,
  onClose,
}: {
  room: Room;
  stored: Point | undefined;
  onMove: (place: Point) => void;
  closing: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const { layer, probe, geometry } = useLayerGeometry();
  const bounds = roomOverlayBounds(geometry.size, geometry.insets, geometry.keyboard);
  const place = roomOverlayPlace(stored, bounds);
  const drag = useRef<{ id: number; last: Point; travelled: number; moved: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  const latest = useRef({ stored, bounds });
  latest.current = { stored, bounds };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    drag.current = {
      id: event.pointerId,
      last: { x: event.clientX, y: event.clientY },
      travelled: 0,
      moved: false,
    };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const delta = { x: event.clientX - d.last.x, y: event.clientY - d.last.y };
    d.travelled += Math.abs(delta.x) + Math.abs(delta.y);
    if (!d.moved && d.travelled < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    d.last = { x: event.clientX, y: event.clientY };
    onMove(moveRoomOverlay(latest.current.stored, delta, latest.current.bounds));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    dragged.current = d.moved;
    drag.current = undefined;
  };
  // A drag that ends over a button is not a tap on it.
  const unlessDragged = (action: () => void) => () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    action();
  };

  const ready = geometry.size.width > 0 && geometry.size.height > 0;
  return (
    <div ref={layer} className="mvl-room-floating-layer">
      <div ref={probe} className="mvl-room-floating-probe" />
      {ready && (
        <div
          data-testid="room-floating-card"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          className="room-overlay-card"
          style={{ left: place.x, top: place.y, width: ROOM_OVERLAY_CARD, height: ROOM_OVERLAY_CARD }}
        >
          <button
            type="button"
            data-testid="room-floating-open"
            aria-label={`返回房间：${room.roomName}`}
            onClick={unlessDragged(() => {
              if (!closing) onOpen();
            })}
            className="room-overlay-room-floating-open"
          >
            <RotatingRoomCover url={room.roomImage} />
          </button>
          <button
            type="button"
            data-testid="room-floating-close"
            aria-label="退出房间"
            disabled={closing}
            onClick={unlessDragged(onClose)}
            className="room-overlay-room-floating-close"
          >
            <CloseIcon />
          </button>
        </div>
      )}
    </div>
  );
}
