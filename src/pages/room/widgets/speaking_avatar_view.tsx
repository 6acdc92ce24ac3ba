import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { px, w } from "../../../platform/ui/screen";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import type { RoomDrawnValue } from "../controller/room_surface_hold";
import { useRoomScope } from "../room_scope_context";
import { levelAt, paintHalo, paintRing, SweepShaderCache, speakingLevel } from "./speaking_ring";
import "./speaking_avatar_view.css";

export interface SpeakingAvatarViewProps {
  /** The seated user's IM id; empty for an empty seat. */
  userId?: string;
  /** IM id → volume of who speaks now. */
  volumes: RoomDrawnValue<ReadonlyMap<string, number>>;
  /** Side of the square box, in design units. */
  size: number;
  child?: ReactNode;
  margin?: CSSProperties["margin"];
  /** The user wears an avatar frame: the glow goes behind the avatar instead of over it. */
  framed?: boolean;
  /** The room's network quality; the room controller's by default. */
  netQuality?: RoomDrawnValue<RoomNetQuality>;
}

/** Follows the target level linearly over 160 ms; answers the level to paint now. */
function useAnimatedLevel(target: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (typeof requestAnimationFrame !== "function") {
      shownRef.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const level = levelAt(from, target, performance.now() - start);
      shownRef.current = level;
      setShown(level);
      if (level !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

function RingCanvas({ level, halo, side }: { level: number; halo: boolean; side: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const cache = useRef(new SweepShaderCache());
  const painted = useRef(-1);
  // A halo reaches beyond the avatar; the canvas is drawn twice as large around it.
  const extent = halo ? side * 2 : side;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.("2d");
    if (!el || !ctx || painted.current === level) return;
    painted.current = level;
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    el.width = Math.round(extent * ratio);
    el.height = Math.round(extent * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, extent, extent);
    if (halo) {
      ctx.translate(side / 2, side / 2);
      paintHalo(ctx, side, level);
    } else {
      paintRing(ctx, side, level, cache.current);
    }
  }, [level, halo, side, extent]);
  const offset = (extent - side) / 2;
  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-halo={halo ? "true" : "false"}
      className="speaking-avatar-view-ring"
      style={{ left: -offset, top: -offset, width: extent, height: extent }}
    />
  );
}

const SpeakingRing = observer(function SpeakingRing({
  userId,
  volumes,
  framed,
  side,
}: {
  userId: string;
  volumes: RoomDrawnValue<ReadonlyMap<string, number>>;
  framed: boolean;
  side: number;
}) {
  const target = speakingLevel(userId === "" ? undefined : volumes.get().get(userId));
  const level = useAnimatedLevel(target);
  return (
    <>
      <span data-testid="speaking-ring" data-speaking={target > 0 ? "true" : "false"} hidden />
      {level > 0 && <RingCanvas level={level} halo={framed && userId !== ""} side={side} />}
    </>
  );
});

/** The red dot of a seat user whose network carries audio very badly. */
const SeatNetBadge = observer(function SeatNetBadge({
  userId,
  netQuality,
}: {
  userId: string;
  netQuality: RoomDrawnValue<RoomNetQuality>;
}) {
  // Read through a computed: the seat draws again only when its dot comes or goes, not at every report.
  const bad = useMemo(() => computed(() => netQuality.get().qualityOf(userId) >= 5), [netQuality, userId]);
  if (!bad.get()) return null;
  return <span data-testid="seat-net-badge" className="speaking-avatar-view-seat-net-badge" />;
});

/**
 * A seated user's avatar with the speaking ring (a halo behind a framed avatar) and the network
 * dot. Volume changes repaint the ring alone; the avatar inside is never rebuilt by them.
 */
export const SpeakingAvatarView = memo(function SpeakingAvatarView({
  userId = "",
  volumes,
  size,
  child,
  margin,
  framed = false,
  netQuality,
}: SpeakingAvatarViewProps) {
  const scope = useRoomScope();
  const quality = netQuality ?? scope?.controller.netQuality;
  return (
    <div className="speaking-avatar-view" style={{ width: w(size), height: w(size), margin }}>
      <div className="speaking-avatar-view-box">{child}</div>
      <SpeakingRing userId={userId} volumes={volumes} framed={framed} side={px(size)} />
      {userId !== "" && quality && <SeatNetBadge userId={userId} netQuality={quality} />}
    </div>
  );
});
