import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { navigator } from "../platform/ui/navigator";
import { useRouteEntry } from "../platform/ui/route_scope";
import { AppColors } from "../widgets/common";
import { observeIntersection } from "../widgets/shared_intersection";
import { RoomDisplay } from "./room_display";
import "./room_display_badge.css";

// The popover's toolkit code loads on the first tap: the badges on the home draw without it.
const RoomDisplayPopover = lazy(() =>
  import("./room_display_popover").then((m) => ({ default: m.RoomDisplayPopover })),
);

export interface RoomDisplayBadgeProps {
  /** The room id as text. */
  id: string;
  /** The online count instead of today's charm. */
  showCount?: boolean;
  showIcon?: boolean;
  color?: string;
  fontSize?: number;
}

function UsersIcon({ color }: { color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" strokeLinecap="round" />
      <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.4c2.2.7 3.5 2.7 3.5 5.6" strokeLinecap="round" />
    </svg>
  );
}

function SparkIcon({ color }: { color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill={color} aria-hidden>
      <path d="M12 2l2.4 7.1L22 12l-7.6 2.9L12 22l-2.4-7.1L2 12l7.6-2.9z" />
    </svg>
  );
}

const HIDDEN_LAYER = "[inert], [aria-hidden='true']";

/** A box that meets the window, read from layout: where the browser cannot tell it by an observer. */
function meetsWindow(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return false;
  const width = window.innerWidth || document.documentElement.clientWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  return rect.right > 0 && rect.bottom > 0 && rect.left < width && rect.top < height;
}

/** One room's today's charm or online count, kept fresh while it is on screen. */
export function RoomDisplayBadge({
  id,
  showCount = false,
  showIcon = false,
  color = AppColors.onDark,
  fontSize = 12,
}: RoomDisplayBadgeProps) {
  const display = RoomDisplay.instance;
  const entry = useRouteEntry();
  const visible = useRef(false);
  const [badge] = useState(() => ({}));
  const [tapped, setTapped] = useState(false);
  // The face's element, whether its box meets the screen as the browser last told it, and whom to
  // tell. The face is drawn anew when its popover first opens, so the watch follows the element.
  const [watch] = useState(() => ({
    element: null as HTMLSpanElement | null,
    meets: false,
    told: false,
    stop: undefined as (() => void) | undefined,
    tell: () => undefined as unknown,
  }));
  const faceRef = useCallback(
    (element: HTMLSpanElement | null) => {
      if (element === watch.element) return;
      watch.stop?.();
      watch.stop = undefined;
      watch.meets = false;
      watch.element = element;
      watch.told = false;
      if (!element || typeof IntersectionObserver === "undefined") return;
      watch.stop = observeIntersection(element, (seen) => {
        const box = seen.boundingClientRect;
        watch.meets = seen.isIntersecting && (box.width > 0 || box.height > 0);
        // A first answer that the badge is on screen, as the page first draws, is the ticker's to
        // act on, which asks for all the badges of the page together: values arriving as the page
        // is revealed moved what was just shown. A badge coming on screen later asks at once.
        if (watch.told || !watch.meets) watch.tell();
        watch.told = true;
      });
    },
    [watch],
  );
  useSyncExternalStore(
    (change) => display.addListener(change),
    () => (showCount ? display.count(id) : display.amount(id)),
  );

  useEffect(() => {
    visible.current = false;
    // Told by an observer, so no check reads layout: a read per badge per check was a forced layout
    // in a frame for every badge mounted.
    const observed = typeof IntersectionObserver !== "undefined";
    /** On screen: mounted, on the current page, not inside a hidden layer, with a box that meets the screen. */
    const shown = () => {
      const element = watch.element;
      if (!element?.isConnected) return false;
      if (entry !== undefined && navigator.top?.id !== entry.id) return false;
      if (element.closest(HIDDEN_LAYER)) return false;
      return observed ? watch.meets : meetsWindow(element);
    };
    const provider = () => {
      const now = shown();
      // After the task: the other badges the browser tells in the same batch are counted too.
      if (now && !visible.current) queueMicrotask(() => display.refreshFromVisible());
      visible.current = now;
      return now ? id : undefined;
    };
    watch.tell = provider;
    display.attach(badge, provider);
    const frame = observed ? undefined : requestAnimationFrame(() => display.refreshFromVisible());
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      watch.tell = () => undefined;
      display.detach(badge);
    };
  }, [badge, entry, id, watch]);

  const raw = showCount ? display.count(id) : display.amount(id);
  const value = raw === undefined ? undefined : String(raw);
  const shown = value === undefined ? "—" : value === "" ? "0" : value;
  const face = (
    <span
      ref={faceRef}
      data-testid={`room-display-${id}`}
      className="room-display-badge"
      onClick={tapped ? undefined : () => setTapped(true)}
    >
      {showIcon && (showCount ? <UsersIcon color={color} /> : <SparkIcon color={color} />)}
      <span className="room-display-badge__text" style={{ color, fontSize }}>
        {shown}
      </span>
    </span>
  );
  if (!tapped) return face;
  return (
    <Suspense fallback={face}>
      <RoomDisplayPopover content={value ?? "加载中"}>{face}</RoomDisplayPopover>
    </Suspense>
  );
}
