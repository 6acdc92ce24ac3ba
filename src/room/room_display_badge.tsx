import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { navigator } from "../platform/ui/navigator";
import { useRouteEntry } from "../platform/ui/route_scope";
import { loadForTap } from "../utils/load_for_tap";
import { AppColors } from "../widgets/common";
import { RoomBadgeWatch } from "./room_badge_watch";
import { RoomDisplay } from "./room_display";
import type { RoomDisplayPopover } from "./room_display_popover";
import "./room_display_badge.css";

// The popover's toolkit code loads on the first tap: the badges on the home draw without it. A tap
// whose code cannot be fetched is told, and the badge stays as it was for the next tap.
const popoverCode = loadForTap(() => import("./room_display_popover"));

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
  const [Popover, setPopover] = useState<typeof RoomDisplayPopover>();
  const [watch] = useState(() => new RoomBadgeWatch());
  const faceRef = useCallback((element: HTMLSpanElement | null) => watch.setElement(element), [watch]);
  useSyncExternalStore(
    (change) => display.addListener(change),
    () => (showCount ? display.count(id) : display.amount(id)),
  );

  useEffect(() => {
    visible.current = false;
    const provider = () => {
      const onCurrentRoute = entry === undefined || navigator.top?.id === entry.id;
      const now = onCurrentRoute && watch.shown;
      if (now && !visible.current) queueMicrotask(() => display.refreshFromVisible());
      visible.current = now;
      return now ? id : undefined;
    };
    let attached = false;
    // The browser's first answer comes after the badge's first frame: it attaches then. Later
    // answers tell that its box came into or left the screen.
    watch.start(() => {
      if (attached) {
        provider();
        return;
      }
      attached = true;
      display.attach(badge, provider);
      display.refreshFromVisible();
    });
    return () => {
      watch.stop();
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
      onClick={
        Popover
          ? undefined
          : () => void popoverCode().then((code) => code && setPopover(() => code.RoomDisplayPopover))
      }
    >
      {showIcon && (showCount ? <UsersIcon color={color} /> : <SparkIcon color={color} />)}
      <span className="room-display-badge__text" style={{ color, fontSize }}>
        {shown}
      </span>
    </span>
  );
  if (!Popover) return face;
  return <Popover content={value ?? "加载中"}>{face}</Popover>;
}
