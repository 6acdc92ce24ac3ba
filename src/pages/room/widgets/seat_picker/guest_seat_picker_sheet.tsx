/*
 * Lists room members in a bottom sheet and puts the tapped one on the guest seat. The candidates
 * are loaded once on opening, from the snapshot or else by a request, and the body moves from a
 * spinner to either the rows or a line saying nobody can be chosen. A tap needs the room's seats:
 * without them it shows a toast and the sheet stays, with them the sheet closes and the change is
 * sent.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { ToastUtil } from "../../../../utils/toast_util";
import { avatarPlaceholder, PlainAvatar } from "../../../../widgets/plain_avatar";
import type { RoomScopeSeats } from "../../controller/room_scope";
import { type FetchRoomMembers, fetchRoomMembers, loadGuestCandidates } from "./guest_candidates";
import type { GuestCandidate } from "./seat_picker_rules";
import { PickerSheetFrame } from "./sheet_frame";
import "../../../../widgets/shared.css";
import "./guest_seat_picker_sheet.css";

export interface GuestSeatPickerSheetProps {
  roomKey: string;
  /** IM id of the user now on the guest seat, or empty. */
  currentGuestId: string;
  onClose: () => void;
  /** The snapshot read once when the sheet opens. */
  snapshot: () => RoomSnapshot | undefined;
  /** The room's seats the chosen member is put on; none while the room is not ready. */
  seats?: Pick<RoomScopeSeats, "setGuestSeat">;
  /**
   * Used only when the snapshot yields no candidate; the server request unless another is given.
   */
  fetchMembers?: FetchRoomMembers;
}

export const GUEST_NOT_READY = "房间信息未准备完成，请稍后重试";

function CandidateRow({
  candidate,
  current,
  onTap,
}: {
  candidate: GuestCandidate;
  /**
   * Changes only the label at the end of the row; the current guest can still be tapped and is
   * sent again.
   */
  current: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`guest-candidate-${candidate.userId}`}
      onClick={onTap}
      className="mvl-tappable mvl-row-button guest-seat-picker-sheet-candidate"
    >
      <PlainAvatar url={candidate.avatarUrl} size={36} placeholder={avatarPlaceholder("empty_seat")} />
      <span className="guest-seat-picker-sheet-text">{candidate.name || "用户"}</span>
      {current ? (
        <span className="guest-seat-picker-sheet-text-2">当前</span>
      ) : (
        <span className="guest-seat-picker-sheet-text-3">设为嘉宾</span>
      )}
    </button>
  );
}

/** Lists the room's members; the chosen one becomes the room's guest. */
export function GuestSeatPickerSheet({
  roomKey,
  currentGuestId,
  onClose,
  snapshot,
  seats,
  fetchMembers = fetchRoomMembers,
}: GuestSeatPickerSheetProps) {
  const [candidates, setCandidates] = useState<GuestCandidate[]>([]);
  // Kept apart from the list, which is empty at first too; without it the "nobody" line would show
  // before the load ends.
  const [loading, setLoading] = useState(true);
  const open = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the members are read once, when the sheet opens
  useEffect(() => {
    // React's Strict Mode runs the effect, its cleanup and the effect again in development;
    // without this line the ref would stay false and the list would never show.
    open.current = true;
    // A failed request still resolves, with an empty list, so the spinner gives way to the
    // "nobody" line.
    void loadGuestCandidates(snapshot(), roomKey, fetchMembers).then((list) => {
      // The sheet may have closed while the request was running; the late list is then dropped.
      if (!open.current) return;
      setCandidates(list);
      setLoading(false);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const select = (candidate: GuestCandidate) => {
    if (!seats) {
      ToastUtil.show(GUEST_NOT_READY);
      return;
    }
    // Closing comes first, so the sheet does not stay up while the seat change is under way.
    onClose();
    // Not awaited: the sheet is already closing and shows nothing of the outcome.
    void seats.setGuestSeat(candidate.userId);
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="guest-seat-picker-sheet-box">
        <SpinLoading color="primary" className="guest-seat-picker-sheet-spin" />
      </div>
    );
  } else if (candidates.length === 0) {
    body = <div className="guest-seat-picker-sheet-box-2">暂无可选成员，请稍后重试</div>;
  } else {
    // The loader drops repeated ids, so the user id can serve as the row's key.
    body = (
      <div className="guest-seat-picker-sheet-box-3">
        {candidates.map((c) => (
          <CandidateRow
            key={c.userId}
            candidate={c}
            current={c.userId === currentGuestId}
            onTap={() => select(c)}
          />
        ))}
      </div>
    );
  }
  return (
    <PickerSheetFrame
      title="更换嘉宾"
      testId="guest-seat-picker-sheet"
      onClose={onClose}
      footer={<div className="guest-seat-picker-sheet-box-4">嘉宾位由房主/主持更换，无需对方同意</div>}
    >
      {body}
    </PickerSheetFrame>
  );
}
