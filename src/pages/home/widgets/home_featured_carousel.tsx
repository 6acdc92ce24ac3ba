import { useEffect, useRef, useState } from "react";
import type { Room } from "../../../models/room";
import { w } from "../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../room/room_display_badge";
import type { ShownSignal } from "../../../utils/shown_signal";
import { AppPicture } from "../../../widgets/app_picture";
import { GradientLabel } from "../../../widgets/gradient_label";
import { NetImage } from "../../../widgets/net_image";
import { FEATURED_MAX } from "../controller/home_rules";
import "./home_featured_carousel.css";

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
const ADVANCE_MS = 520;
/** Pages drawn on each side of the three in view once swiped, so a swipe never shows a gap. */
const SWIPE_SPARE_PAGES = 2;

function Small({ name }: { name: string }) {
  return <AppPicture name={name} className="home-featured-carousel-small" />;
}

function FeaturedRoomCard({ room, onTap }: { room: Room; onTap: (room: Room) => void }) {
  const id = String(room.id);
  return (
    <button
      type="button"
      data-testid={`featured-card-${room.id}`}
      onClick={() => onTap(room)}
      className="home-featured-carousel-featured-room-card-room"
    >
      <NetImage url={room.roomImage} width="100%" height="100%" fit="cover" />
      <div className="home-featured-carousel-featured-room-card-box" />
      <div className="home-featured-carousel-featured-room-card-box-2">
        <GradientLabel text={room.roomTypeName} height={w(16)} fontSize={9} />
      </div>
      <div className="home-featured-carousel-featured-room-card-box-3">
        <div className="home-featured-carousel-featured-room-card-room-name">{room.roomName}</div>
        <div className="home-featured-carousel-featured-room-card-box-4">
          <Small name="spark" />
          <RoomDisplayBadge id={id} fontSize={9} />
          <span className="home-featured-carousel-featured-room-card-text" />
          <Small name="users" />
          <RoomDisplayBadge id={id} showCount fontSize={9} />
        </div>
      </div>
    </button>
  );
}

/** The room a page of the endless carousel shows. */
export function featuredRoomAt(rooms: readonly Room[], page: number): Room {
  const n = rooms.length;
  return rooms[((page % n) + n) % n];
}

/**
 * The pages drawn with `page` first in view. Until the first swipe, one on each side: the one after
 * is what the next advance slides in. From the first swipe on, two more on each side (and one more
 * after), so a long swipe and its settling never show a gap.
 */
export function carouselPages(page: number, swiped: boolean): number[] {
  const before = swiped ? SWIPE_SPARE_PAGES : 1;
  const after = swiped ? SWIPE_SPARE_PAGES + 1 : 1;
  const pages: number[] = [];
  for (let p = page - before; p <= page + 2 + after; p++) pages.push(p);
  return pages;
}

/**
 * The featured rooms, three to a width and without end; with two or more rooms and `autoPlay` it
 * moves one page every `interval` ms, except while `shown` says the page is not seen (it then stays
 * on its page). It follows `shown` without drawing anew: a room drawn over the home draws none of
 * it. A new count, `autoPlay` or interval starts again at page 0.
 */
export function HomeFeaturedCarousel({
  rooms: all,
  autoPlay,
  shown,
  interval,
  onTap,
}: {
  rooms: readonly Room[];
  autoPlay: boolean;
  shown?: ShownSignal;
  interval: number;
  onTap: (room: Room) => void;
}) {
  const rooms = all.slice(0, FEATURED_MAX);
  const count = rooms.length;
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [swiped, setSwiped] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; moved: boolean } | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: these start the carousel again
  useEffect(() => {
    setPage(0);
  }, [count, autoPlay, interval]);

  useEffect(() => {
    if (!autoPlay || count < 2) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = (seen: boolean) => {
      clearInterval(timer);
      timer = seen
        ? setInterval(() => {
            if (box.current?.isConnected && box.current.clientWidth > 0) setPage((p) => p + 1);
          }, interval)
        : undefined;
    };
    follow(shown?.shown ?? true);
    const stopFollowing = shown?.listen(follow);
    return () => {
      stopFollowing?.();
      clearInterval(timer);
    };
  }, [count, autoPlay, shown, interval]);

  if (count === 0) return null;
  // Laid out in thirds of the box, so the first draw needs no measuring; only a swipe reads the width.
  const offset = `calc(${-page} * 100% / 3 + ${drag ?? 0}px)`;
  const pages = carouselPages(page, swiped);

  const release = () => {
    const moved = drag ?? 0;
    const third = (box.current?.clientWidth ?? 0) / 3;
    start.current = undefined;
    setDrag(undefined);
    if (third <= 0 || Math.abs(moved) <= third / 5) return;
    const steps = Math.round(moved / third) || Math.sign(moved);
    setPage((p) => p - steps);
  };

  return (
    <div
      ref={box}
      data-testid="home-featured"
      className="home-featured-carousel-home-featured"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, moved: false };
      }}
      onPointerMove={(e) => {
        if (!start.current) return;
        const dx = e.clientX - start.current.x;
        if (Math.abs(dx) > 4) start.current.moved = true;
        if (!start.current.moved) return;
        setSwiped(true);
        setDrag(dx);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => start.current && release()}
      onClickCapture={(e) => {
        // A swipe that ends on a card is no tap.
        if (drag !== undefined && Math.abs(drag) > 4) e.stopPropagation();
      }}
    >
      <div
        className="home-featured-carousel-pages"
        style={{
          transform: `translateX(${offset})`,
          transition: drag === undefined ? `transform ${ADVANCE_MS}ms ${EASE_OUT_CUBIC}` : "none",
        }}
      >
        {pages.map((p) => (
          <div key={p} className="home-featured-carousel-box" style={{ left: `calc(${p} * 100% / 3)` }}>
            <FeaturedRoomCard room={featuredRoomAt(rooms, p)} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
}
