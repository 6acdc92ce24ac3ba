/*
 * Shows the host a sheet of online members and seats the one tapped on the auction seat named by
 * `seatIndex`. The candidates and their queue ranks are computed once, when the sheet mounts, from
 * the room and the controller's state. A tap goes through `pick` to the controller's `report`;
 * success closes the sheet, and a refusal makes the buttons usable again. The cancel button, a
 * successful pick and the end of local preview all leave through `closeOnce`, which calls `close`
 * a single time.
 */
import { useCallback, useRef, useState } from "react";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { internalUserIdOf } from "../play_mode";
import type { AuctionPlayController } from "./auction_play_controller";
import { REPORT_ROWS, reportCandidates, reportStatusLine } from "./auction_report_rules";
import {
  AuctionMockTag,
  AuctionSheetBody,
  AuctionSheetButton,
  showAuctionSheet,
  useCloseWhen,
} from "./auction_sheet_frame";

/**
 * `seats` and `selfUuid` may be getters over live room data, so read them when needed instead of
 * keeping copies.
 */
export interface ReportRoom {
  readonly seats: readonly RoomSeatInfo[];
  /** The members of the room's current snapshot. */
  members(): readonly RoomUserInfo[];
  /** The signed-in user's IM id. */
  readonly selfUuid: string;
}

/**
 * The two conditions handed to `useCloseWhen`. As module constants they are the same function
 * objects on each render.
 */
const previewEnded = (a: AuctionPlayController) => !a.localPreview;
const stayOpen = () => false;

/** Picks the online member the host puts on the free auction seat; the waiting queue comes first. */
export function AuctionReportUserSheet({
  auction,
  room,
  seatIndex,
  close,
}: {
  auction: AuctionPlayController;
  room: ReportRoom;
  seatIndex: number;
  close: () => void;
}) {
  // Fixed at mount. A sheet opened against the service therefore keeps `stayOpen`, even if the
  // controller drops into preview and comes back while it is open.
  const [openedInPreview] = useState(() => auction.localPreview);
  // The initialiser runs at mount, so rows don't move under the host's finger while the room
  // changes. With no lot the target id is "".
  const [{ candidates, ranks }] = useState(() =>
    reportCandidates({
      members: room.members(),
      seats: room.seats,
      selfUuid: room.selfUuid,
      canControl: auction.canControl,
      lotTargetId: auction.state.lot?.targetUserId ?? "",
      queue: auction.state.priorityVisibleQueue,
      localPreview: auction.localPreview,
    }),
  );
  // Internal id of the member being reported, or "" when idle; any other value disables every
  // row's button.
  const [picking, setPicking] = useState("");
  // A ref because `pick` reads it after an await, when a state value captured by its closure could
  // be stale.
  const open = useRef(true);
  const closeOnce = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    close();
  }, [close]);
  // Samples picked after the service came back would be reported to it.
  useCloseWhen(auction, openedInPreview ? previewEnded : stayOpen, closeOnce);

  const pick = async (member: RoomUserInfo) => {
    if (picking !== "") return;
    // An empty id must stop here: "" is also the idle value of `picking`, so the buttons would
    // stay enabled during the request.
    const id = internalUserIdOf(member.userId);
    if (id === "") {
      auction.deps.toast("这位成员信息不完整，换一位试试");
      return;
    }
    setPicking(id);
    const ok = await auction.report(seatIndex, id);
    // The sheet may have been cancelled or closed by the end of preview during the request; then
    // nothing is left to update.
    if (!open.current) return;
    if (ok) closeOnce();
    else setPicking("");
  };

  const shown = candidates.slice(0, REPORT_ROWS);
  return (
    <AuctionSheetBody
      title="抱嘉宾上拍卖位"
      subtitle="选择一位在线成员作为本场拍卖嘉宾（拍卖等待区排队的成员已置顶）"
      testId="auction-report-sheet"
    >
      {auction.localPreview ? <AuctionMockTag /> : null}
      {shown.length === 0 ? (
        <div className="mvl-auction-gift-empty">暂无可报的在线成员</div>
      ) : (
        <ul className="mvl-auction-members">
          {shown.map((m) => {
            // Seats are read at render here, while the candidates and ranks stay as they were at
            // mount.
            const line = reportStatusLine(m, ranks, room.selfUuid, room.seats);
            // Without the first test, a row whose internal id is "" would show as busy while
            // nothing is being picked.
            const mine = picking !== "" && picking === internalUserIdOf(m.userId);
            const name = m.userName === "" ? "匿名用户" : m.userName;
            return (
              <li
                key={m.userId}
                className="mvl-auction-member"
                data-testid={`auction-report-row-${m.userId}`}
              >
                <PlainAvatar url={m.avatarUrl} size={34} />
                <div className="mvl-auction-member-text">
                  <span className="mvl-auction-ellipsis">{name}</span>
                  <span className={line.queued ? "mvl-auction-gold" : "mvl-auction-dim"}>{line.text}</span>
                </div>
                <button
                  type="button"
                  className="mvl-auction-pick"
                  data-look={picking === "" ? "main" : "busy"}
                  aria-label={`抱TA ${name}`}
                  disabled={picking !== ""}
                  onClick={() => void pick(m)}
                >
                  {mine ? "抱上中…" : "抱TA"}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {candidates.length > REPORT_ROWS ? (
        <p className="mvl-auction-dim">还有 {candidates.length - REPORT_ROWS} 位在线成员…</p>
      ) : null}
      <div className="mvl-auction-sheet-actions">
        <AuctionSheetButton label="取消" look="quiet" onTap={closeOnce} />
      </div>
    </AuctionSheetBody>
  );
}

export function showAuctionReportUser(
  auction: AuctionPlayController,
  room: ReportRoom,
  seatIndex: number,
): Promise<void> {
  return showAuctionSheet((close) => (
    <AuctionReportUserSheet auction={auction} room={room} seatIndex={seatIndex} close={close} />
  ));
}
