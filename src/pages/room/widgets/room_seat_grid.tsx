import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { px, w } from "../../../platform/ui/screen";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { GradientLabel } from "../../../widgets/gradient_label";
import { MarqueeText } from "../../../widgets/marquee_text";
import { SeatNumberBadge } from "../../../widgets/seat_number_badge";
import { RoomUpdate } from "../controller/room_updates";
import { RoomLayoutMetrics } from "../room_layout_metrics";
import { AwayAvatarOverlay } from "./away_avatar_overlay";
import type { RoomSeatsModel } from "./room_view_models";
import { SeatAvatar } from "./seat_avatar";
import { SeatCharmPill } from "./seat_charm_pill";
import { SeatGridAnchor } from "./seat_grid_anchor";
import {
  type GridCell,
  gridCells,
  seatCellKey,
  seatName,
  seatOccupied,
  seatSpokenLabel,
} from "./seat_grid_rules";
import { SpeakingAvatarView } from "./speaking_avatar_view";
import { usePress } from "./use_long_press";
import { useWindowSize } from "./window_size";
import "../../../widgets/shared.css";
import "./room_seat_grid.css";

/** Runs `read` in the next frame; answers how to call it off. */
function afterLayout(read: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    read();
    return () => {};
  }
  const id = requestAnimationFrame(read);
  return () => cancelAnimationFrame(id);
}

/** The phone the layout is drawn for, where there is no window. */
const NO_WINDOW = { width: 390, height: 844 };

const AVATAR = 50;
const FRAME_SCALE = 1.45;
const GOLD_LABEL = [AppColors.seatLabelGoldFrom, AppColors.seatLabelGoldTo];
/** The design width the grid spans. */
const GRID_WIDTH = 390;

export type SeatCellCache = Map<number, { key: string; content: ReactNode }>;

function EmptySeatImage({ gold }: { gold: boolean }) {
  return (
    <img
      src={AssetUtil.imgUrl("empty_seat")}
      alt=""
      draggable={false}
      className={`room-seat-grid__empty-seat${gold ? " room-seat-grid__empty-seat--guest" : ""}`}
    />
  );
}

function SeatContent({
  cell,
  seat,
  controller,
}: {
  cell: GridCell;
  seat: RoomSeatInfo | undefined;
  controller: RoomSeatsModel;
}) {
  const occupied = seatOccupied(seat);
  const guest = cell.kind === "guest";
  let avatar: ReactNode;
  if (!occupied) {
    avatar = <EmptySeatImage gold={guest} />;
  } else {
    avatar = (
      <SpeakingAvatarView
        userId={seat?.userId}
        volumes={controller.speakingVolumes}
        size={AVATAR}
        child={
          <SeatAvatar url={seat?.avatarUrl} size={AVATAR} userId={seat?.userId} frameScale={FRAME_SCALE} />
        }
      />
    );
    if (seat && !seat.online)
      avatar = <AwayAvatarOverlay size={AVATAR} frameScale={FRAME_SCALE} avatar={avatar} />;
  }
  return (
    <div className="room-seat-grid__seat">
      {avatar}
      <div className="room-seat-grid__label-line">
        {guest ? (
          <GradientLabel
            text={occupied ? "嘉宾" : "嘉宾位"}
            height={w(14)}
            fontSize={w(9)}
            radius={w(7)}
            gradientColors={GOLD_LABEL}
          />
        ) : (
          <SeatNumberBadge number={cell.number} />
        )}
        {occupied ? (
          <div data-testid="seat-name" className="room-seat-grid__name">
            <MarqueeText
              text={seatName(seat)}
              width={px(48)}
              // The marquee measures its line with this class.
              className="room-seat-grid__name-text"
            />
          </div>
        ) : guest ? null : (
          <span data-testid="seat-name" className="room-seat-grid__empty-name mvl-ellipsis">
            {seatName(seat)}
          </span>
        )}
      </div>
    </div>
  );
}

function SeatCell({
  cell,
  seat,
  controller,
  cache,
  width,
  height,
}: {
  cell: GridCell;
  seat: RoomSeatInfo | undefined;
  controller: RoomSeatsModel;
  cache: SeatCellCache;
  width: number;
  height: number;
}) {
  const key = seatCellKey(cell, seat);
  let entry = cache.get(cell.seatIndex);
  if (!entry || entry.key !== key) {
    entry = { key, content: <SeatContent cell={cell} seat={seat} controller={controller} /> };
    cache.set(cell.seatIndex, entry);
  }
  const press = usePress(
    () => {
      if (seat && seat.userId !== "") void controller.seatUserClick(seat);
      else void controller.takeSeatClick({ seatIndex: cell.seatIndex });
    },
    () => void controller.seatManagement(cell.seatIndex),
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a seat is a tile of taps named for readers, not a form group
    <div
      data-testid={`seat-${cell.seatIndex}`}
      role="group"
      aria-label={seatSpokenLabel(`${cell.number}号麦`, seat)}
      data-occupied={seatOccupied(seat) ? "true" : "false"}
      data-user-id={seat?.userId ?? ""}
      {...press}
      className="mvl-tappable room-seat-grid__cell"
      style={{ width: w(width), height: w(height) }}
    >
      <div className="room-seat-grid__cell-content">
        {entry.content}
        {seatOccupied(seat) && seat ? <SeatCharmPill userId={seat.userId} /> : null}
      </div>
    </div>
  );
}

/** The mic and guest seats in rows of four, each cell redrawn only when its seat changes. */
export function RoomSeatGrid({ controller, cache }: { controller: RoomSeatsModel; cache: SeatCellCache }) {
  useUpdates(controller, RoomUpdate.page);
  const windowSize = useWindowSize(NO_WINDOW);
  const cells = gridCells(controller, controller.seats);
  const box = useRef<HTMLDivElement>(null);
  const c = GRID_WIDTH / 4;
  const h = c / 1.1;
  const screenHeight = windowSize.height;
  const base = RoomLayoutMetrics.baseTopFor(screenHeight);
  const push = RoomLayoutMetrics.row1Push(base);
  // After every draw: where the grid lies in the page and who sits where, for the layers over it.
  // Read in the frame after the commit, when the layout is already done: read in the commit, it forced
  // the room's whole first layout ahead of the draw, with the page under it still laid out too.
  useEffect(() =>
    afterLayout(() => {
      const el = box.current;
      const page = el?.closest(".mvl-page");
      if (!el || !page) return SeatGridAnchor.report(undefined);
      const r = el.getBoundingClientRect();
      const p = page.getBoundingClientRect();
      SeatGridAnchor.report({
        left: r.left - p.left,
        top: r.top - p.top,
        width: r.width,
        height: r.height,
        count: cells.length,
        cellWidth: px(c),
        rowHeight: px(h),
        gap: px(h / 2 - h / 4 - push),
        radius: px(AVATAR / 2),
        cells: cells.flatMap((cell) => {
          const userId = controller.seats[cell.seatIndex]?.userId ?? "";
          return userId.trim() === "" ? [] : [{ position: cell.position, seatIndex: cell.seatIndex, userId }];
        }),
      });
    }),
  );
  useLayoutEffect(() => () => SeatGridAnchor.report(undefined), []);
  if (cells.length === 0) return null;
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 4) rows.push(cells.slice(i, i + 4));
  return (
    <div
      ref={box}
      data-testid="room-seat-grid"
      className="room-seat-grid"
      style={{
        marginTop: w(base - h / 2 + push),
        paddingTop: cells.length === 4 ? 60 : 0,
        paddingBottom: w(h / 4),
      }}
    >
      {rows.map((row, r) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          key={r}
          className="room-seat-grid__row"
          // The first row's gap follows the screen's height.
          style={{ marginBottom: r === 0 ? w(h / 2 - h / 4 - push) : 0 }}
        >
          {row.map((cell) => (
            <SeatCell
              key={cell.seatIndex}
              cell={cell}
              seat={controller.seats[cell.seatIndex]}
              controller={controller}
              cache={cache}
              width={c}
              height={h}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Keeps one seat-cell cache for as long as the page object lives. */
export function useSeatCellCache(): SeatCellCache {
  return useRef<SeatCellCache>(new Map()).current;
}
