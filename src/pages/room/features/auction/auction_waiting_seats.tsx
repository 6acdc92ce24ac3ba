/*
 * Draws the waiting strip from the auction's priority queue and the room's member list, both read
 * afresh on each redraw. waitingInRoom narrows the queue, and the result is laid over a fixed row
 * of slots. The host acts on filled slots and gets the gift pill, while other viewers act on empty
 * slots or the apply pill, which both lead to applyForAuction.
 */
import { AvatarView } from "../../../../decoration/avatar_view";
import { useUpdates } from "../../../../platform/ui/controller";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import { EmptySeatPicture } from "./auction_pictures";
import type { AuctionPlayController } from "./auction_play_controller";
import type { ReportRoom } from "./auction_report_user_sheet";
import { imIdOf } from "./auction_stage_rules";
import { WAITING_SLOTS, waitingInRoom, waitingName } from "./auction_waiting_rules";

/**
 * The number of slots never changes, so the index is a stable key and the row keeps its length
 * however few are waiting.
 */
const SLOTS = Array.from({ length: WAITING_SLOTS }, (_, i) => i);

/** The waiting area under the stage: six waiting members still in the room, and the way in. */
export function AuctionWaitingSeats({
  auction,
  room,
  members,
  bringToLotSeat,
  openPriorityGift,
}: {
  auction: AuctionPlayController;
  room: RoomSeatsModel;
  members: ReportRoom;
  /**
   * Receives the id as the queue spells it, without conversion to an IM id.
   */
  bringToLotSeat: (userId: string) => void;
  openPriorityGift: () => void;
}) {
  useUpdates(auction);
  useUpdates(room);
  const roomMembers = members.members();
  const shown = waitingInRoom(auction.priorityQueue, roomMembers);
  const host = auction.canControl;
  // Undefined while the viewer has no place in the queue; that is also what brings up the apply
  // pill.
  const seq = auction.state.myPrioritySeq;
  // A viewer with a place gets the toast only while a lot is live; without a live lot the tap
  // still applies.
  const emptyTap = () => {
    if (host) return;
    if (auction.state.hasLiveLot && seq !== undefined) auction.deps.toast(`你已在等待区，第 ${seq} 位`);
    else void auction.applyForAuction();
  };
  return (
    <section className="mvl-auction-waiting" aria-label="拍卖等待区" data-testid="auction-waiting-seats">
      <div className="mvl-auction-waiting-label">
        <span className="mvl-auction-vertical">等待区</span>
        {host ? (
          <button
            type="button"
            className="mvl-auction-small-pill mvl-auction-vertical"
            onClick={openPriorityGift}
          >
            插队礼物
          </button>
        ) : seq === undefined ? (
          <button
            type="button"
            className="mvl-auction-small-pill"
            onClick={() => void auction.applyForAuction()}
          >
            申请
          </button>
        ) : null}
      </div>
      <ol className="mvl-auction-waiting-slots">
        {SLOTS.map((i) => {
          // Undefined past the end of `shown`: with two waiting members, slots 0 and 1 are filled
          // and 2 to 5 are empty.
          const item = shown[i];
          const imId = item ? imIdOf(item.userId) : "";
          // Queue entries are matched to room members by IM id. When the member list is empty the
          // strip still shows the queue, so the picture address falls back to "".
          const avatar = roomMembers.find((m) => m.userId === imId)?.avatarUrl ?? "";
          const name = item ? waitingName(item) : "虚位以待";
          // The `disabled` rule splits the taps: a filled slot answers to the host alone, an empty
          // one to everybody else.
          return (
            <li key={i} data-testid={`auction-waiting-slot-${i}`} className="mvl-auction-waiting-slot">
              <button
                type="button"
                className="mvl-auction-slot-face"
                aria-label={item ? `等待 ${name}` : "等待位 虚位以待"}
                disabled={item ? !host : host}
                onClick={item ? () => bringToLotSeat(item.userId) : emptyTap}
              >
                {item ? (
                  <AvatarView url={avatar} size={34} userId={imId} frameScale={1.45} />
                ) : (
                  <EmptySeatPicture size={34} />
                )}
                {item && item.boostAmount > 0 ? (
                  <span className="mvl-auction-boost" data-testid={`auction-waiting-boost-${i}`}>
                    {item.boostAmount}
                  </span>
                ) : null}
              </button>
              <span className={item ? "mvl-auction-ellipsis" : "mvl-auction-ellipsis mvl-auction-dim"}>
                {name}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
