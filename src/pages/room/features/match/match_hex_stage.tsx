/*
 * Lays out the match room's seats at fixed design positions around a centre view, and provides the
 * card, ranking board and result bar that go with them. Each seat carries a chip that subscribes
 * to the charm totals by itself, so a changed total redraws the chip and not the whole stage. The
 * other parts hold no state: they draw what their props say and report taps through callbacks.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { FormatUtil } from "../../../../utils/format_util";
import { RoomSeatTile } from "../../special/room_seat_tile";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import type { MatchLightRankItem, MatchPlayState } from "./match_play_state";
import { countMatchRender } from "./match_render_counts";

/** The charm totals the value chips read; they redraw on its changes. */
export interface SeatValueSource {
  /**
   * Must give equal strings while nothing changed, since the chips compare results to decide on a
   * redraw.
   */
  valueFor(userId: string): string;
  /**
   * Returns the remover, which React calls when a chip unmounts or resubscribes.
   */
  addListener(listener: () => void): () => void;
}

/**
 * `index` picks the seat in the room's list and is also the number shown; `left` and `top` are
 * design units from the stage's corner, scaled by `w` on drawing.
 */
interface SeatSpec {
  index: number;
  left: number;
  top: number;
}

/** The hexagon around the centre card, in drawing order. */
const HEX_SEATS: readonly SeatSpec[] = [
  { index: 1, left: 88, top: 71 },
  { index: 6, left: 220.5, top: 71 },
  { index: 2, left: 24.5, top: 170.5 },
  { index: 5, left: 284.5, top: 170.5 },
  { index: 3, left: 88, top: 270 },
  { index: 4, left: 220.5, top: 270 },
];

/** The chip's text: the seated user's charm total, "0" for an empty or missing seat. */
export function seatValueText(room: RoomSeatsModel, index: number, totals: SeatValueSource): string {
  // An index past the end gives no seat, and so does a negative one, which reads undefined from
  // the list.
  const seat = index < room.seats.length ? room.seats[index] : undefined;
  return seat !== undefined && seat.userId !== "" ? totals.valueFor(seat.userId) : "0";
}

/** The IM id whose frame the centre card shows; empty when the id is not a number. */
export function frameOwnerOf(userId: string): string {
  // Only digits pass, after trimming: " 42 " is converted as 42, while "4.2", "-1" and "a42" give
  // an empty string. The test also catches an empty id, which `Number` would turn into 0.
  return /^\d+$/.test(userId.trim()) ? FormatUtil.userIdToTxUserId(Number(userId.trim())) : "";
}

function SeatValueChip({
  room,
  index,
  totals,
  gap,
}: {
  room: RoomSeatsModel;
  index: number;
  totals: SeatValueSource;
  /**
   * Adds the spacing class; set for the six hexagon seats, whose chip is the whole footer, and not
   * where a tag precedes it.
   */
  gap: boolean;
}) {
  // The snapshot is plain text, so a notification that leaves this seat's total as it was causes
  // no redraw. It is read again on every render too, so a seat that changed hands shows its new
  // user's total once the stage redraws.
  const text = useSyncExternalStore(
    (onChange) => totals.addListener(onChange),
    () => seatValueText(room, index, totals),
  );
  return (
    <div
      className={`mvl-match-chip${gap ? " mvl-match-chip-gap" : ""}`}
      data-testid={`match-seat-value-${index}`}
    >
      <img src={AssetUtil.url("assets/images/gold.png")} alt="" className="mvl-match-chip-coin" />
      <span className="mvl-match-chip-text">{text}</span>
    </div>
  );
}

/**
 * Positions its children on the stage by left, top and width, all in design units. No height is
 * set here.
 */
function Placed({
  left,
  top,
  width,
  children,
}: {
  left: number;
  top: number;
  width: number;
  children: ReactNode;
}) {
  return (
    <div className="mvl-match-placed" style={{ left: w(left), top: w(top), width: w(width) }}>
      {children}
    </div>
  );
}

/** The host seat, the guest seat, seats 1–6 around the centre view, and the groom tag. */
export function MatchHexStage({
  room,
  guestIndex,
  totals,
  center,
}: {
  room: RoomSeatsModel;
  /**
   * Used only when the room has guest seats; otherwise the guest tile is left out altogether.
   */
  guestIndex: number;
  totals: SeatValueSource;
  /**
   * Drawn in a 75-unit box in the middle of the hexagon; the caller chooses what goes there.
   */
  center: ReactNode;
}) {
  // Counts renders of the stage itself; a chip that redraws on its own subscription does not add
  // to it.
  countMatchRender("stage");
  return (
    <div className="mvl-match-stage" data-testid="match-hex-stage">
      <Placed left={22} top={0} width={58}>
        <RoomSeatTile
          room={room}
          seatIndex={0}
          avatarSize={58}
          nameWidth={42}
          footer={
            <div className="mvl-match-footer">
              <span className="mvl-match-host-tag">主持位</span>
              <SeatValueChip room={room} index={0} totals={totals} gap={false} />
            </div>
          }
        />
      </Placed>
      {room.guestSeatCount > 0 && (
        <Placed left={292.5} top={5.5} width={62}>
          <RoomSeatTile
            room={room}
            seatIndex={guestIndex}
            avatarSize={47}
            nameWidth={44}
            footer={
              <div className="mvl-match-footer">
                <span className="mvl-match-guest-tag">嘉宾位</span>
                <SeatValueChip room={room} index={guestIndex} totals={totals} gap={false} />
              </div>
            }
          />
        </Placed>
      )}
      {HEX_SEATS.map((s) => (
        <Placed key={s.index} left={s.left} top={s.top} width={66}>
          <RoomSeatTile
            room={room}
            seatIndex={s.index}
            avatarSize={51}
            seatNumber={s.index}
            nameWidth={46}
            footer={<SeatValueChip room={room} index={s.index} totals={totals} gap />}
          />
        </Placed>
      ))}
      <Placed left={150} top={158.5} width={75}>
        {center}
      </Placed>
      <div className="mvl-match-groom" aria-hidden>
        <span>新</span>
        <span>郎</span>
        <span>场</span>
      </div>
    </div>
  );
}

/** The best-lit guest in the middle of the hexagon; a tap opens the lamp dialog. */
export function MatchCenterCard({ top, onTap }: { top: MatchLightRankItem | undefined; onTap: () => void }) {
  // Without a top guest the card shows a large heart and a placeholder name, with no count, and
  // can still be tapped. An id that yields no frame owner is passed to the avatar as null instead
  // of an empty string.
  return (
    <button type="button" className="mvl-match-center" onClick={onTap} data-testid="match-center-card">
      <span className="mvl-match-center-ring">
        <span className="mvl-match-center-disc">
          {top ? (
            <AvatarView url={top.avatarUrl} size={70} targetUserId={frameOwnerOf(top.userId) || null} />
          ) : (
            <span className="mvl-match-heart mvl-match-heart-big" />
          )}
        </span>
      </span>
      <span className="mvl-match-center-name">{top ? top.displayName : "心动主位"}</span>
      {top && (
        <span className="mvl-match-center-count">
          <span className="mvl-match-heart mvl-match-heart-small" />
          {top.count}
        </span>
      )}
    </button>
  );
}

/**
 * Indexed by position, capped at 2: the first two places get gold and silver, the third and every
 * later one bronze, so place 5 is a bronze medal with the number 5.
 */
const MEDALS = ["mvl-match-medal-gold", "mvl-match-medal-silver", "mvl-match-medal-bronze"];

/** "爆灯榜" with the first entries of the ranking and the round's total. */
export function MatchLightRankBoard({
  rank,
  total,
  limit,
}: {
  /**
   * Expected best first: places and medals follow the list's order, and nothing is sorted here.
   */
  rank: readonly MatchLightRankItem[];
  /**
   * Shown as given, not summed from the visible cells: counts 9, 5, 2 and 1 with a limit of 3 show
   * cells worth 16, while the round's total may be 17.
   */
  total: number;
  limit: number;
}) {
  // An empty ranking hides the whole board, its total included.
  if (rank.length === 0) return null;
  // Entries with an empty user id get a key from their position, such as "#2", so that several of
  // them do not clash.
  return (
    <div className="mvl-match-board" data-testid="match-rank-board">
      <span className="mvl-match-board-title">爆灯榜</span>
      <div className="mvl-match-board-cells">
        {rank.slice(0, limit).map((r, i) => (
          <span className="mvl-match-board-cell" key={r.userId === "" ? `#${i}` : r.userId}>
            <span className={`mvl-match-medal ${MEDALS[Math.min(i, 2)]}`}>{i + 1}</span>
            <span className="mvl-match-board-name">{r.displayName}</span>
            <span className="mvl-match-board-count">{r.count}</span>
          </span>
        ))}
      </div>
      <span className="mvl-match-board-total">{`共${total}灯`}</span>
    </div>
  );
}

/** The hand-in-hand result in one line; a tap opens the pair result sheet. */
export function MatchPairResultBar({ state, onTap }: { state: MatchPlayState; onTap: () => void }) {
  // The bar exists only at stage code 5; at any other code it renders nothing.
  if (state.stage.code !== 5) return null;
  // Switches the tag's text, the styling and the chevron. The summary is shown and the tap works
  // either way.
  const paired = state.hasPairResult;
  return (
    <button
      type="button"
      className={`mvl-match-pair-bar${paired ? " mvl-match-pair-bar-paired" : ""}`}
      onClick={onTap}
      data-testid="match-pair-bar"
    >
      <span className={`mvl-match-pair-tag${paired ? " mvl-match-pair-tag-paired" : ""}`}>
        {paired ? "牵手成功" : "牵手"}
      </span>
      <span className="mvl-match-pair-text">{state.pairSummary}</span>
      {paired && <span className="mvl-match-chevron" aria-hidden />}
    </button>
  );
}
