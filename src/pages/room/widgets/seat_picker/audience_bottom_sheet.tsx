/*
 * Shows the room's online members in a bottom sheet and lets a manager pick one who is not seated.
 * On opening it asks the engine for the member list and the seat list together, and shows a
 * spinner until both have arrived. The seat list serves only to decide which rows get the button.
 * Picking a member is handed to the caller through onHold; the sheet itself changes no seat.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import type { Room } from "../../../../models/room";
import { w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { AvatarView } from "../../../../widgets/avatar_view";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { SheetFrame } from "../../../../widgets/sheet_frame";

/**
 * Only the two reads the sheet needs, so a small object can take the place of the whole engine.
 */
export type AudienceEngine = Pick<RoomEngine, "getUserList" | "getSeatList">;

/**
 * The online members of the room; a manager may put one who has no seat on a seat. The first page
 * of the members list is shown, as the room's moderation lists page it.
 */
export function AudienceBottomSheet({
  canManage,
  onHold,
  onClose,
  engine = RoomEngine.instance,
}: {
  canManage: boolean;
  room: Room;
  /** A manager chose to put this member on a seat. */
  onHold: (member: RoomUserInfo) => void;
  /**
   * Called by the × button alone; after onHold the sheet stays up until the caller closes it.
   */
  onClose: () => void;
  engine?: AudienceEngine;
}) {
  // Undefined means still loading and shows the spinner, while an empty array means the reply held
  // nobody and shows the count 0.
  const [members, setMembers] = useState<RoomUserInfo[] | undefined>(undefined);
  const [seated, setSeated] = useState<ReadonlySet<string>>(new Set());
  // A ref, not state: the pending callback must read the value as it is when the replies arrive,
  // and changing it needs no redraw.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run left it false and the new
    // replies would then be dropped.
    open.current = true;
    // Waiting for both replies keeps the button from showing beside a seated member while the seat
    // list is still on its way.
    void Promise.all([engine.getUserList(0), engine.getSeatList()]).then(([list, seats]) => {
      if (!open.current) return;
      setMembers(list.data?.members ?? []);
      // Seats without a user id are left out, so the set holds just the ids of seated users;
      // without seat data nobody counts as seated.
      setSeated(new Set((seats.data ?? []).map((s) => s.userId).filter((id) => id !== "")));
    });
    return () => {
      open.current = false;
    };
  }, [engine]);

  return (
    <SheetFrame
      testId="audience-sheet"
      maxHeight="70vh"
      column
      padding={`${w(14)} ${w(16)} ${Common.bottom}px`}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: w(16), fontWeight: 600, color: AppColors.text }}>
          在线用户{members ? ` ${members.length}` : ""}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            ...tappable,
            border: "none",
            background: "none",
            fontSize: w(20),
            color: AppColors.textSecondary,
          }}
        >
          ×
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: w(8) }}>
        {members === undefined ? (
          <div style={{ display: "flex", justifyContent: "center", padding: w(24) }}>
            <SpinLoading color="primary" style={{ "--size": w(26) }} />
          </div>
        ) : (
          members.map((m) => (
            <div
              key={m.userId}
              data-testid={`audience-${m.userId}`}
              style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${w(8)} 0` }}
            >
              <AvatarView url={m.avatarUrl} size={36} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: w(14),
                  color: AppColors.text,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {m.userName || "用户"}
              </span>
              {canManage && !seated.has(m.userId) && (
                <button
                  type="button"
                  onClick={() => onHold(m)}
                  style={{
                    ...tappable,
                    border: "none",
                    borderRadius: w(12),
                    height: w(26),
                    padding: `0 ${w(10)}`,
                    background: AppColors.accent,
                    color: AppColors.onDark,
                    fontSize: w(12),
                  }}
                >
                  抱上麦
                </button>
              )}
            </div>
          ))
        )}
      </div>
    </SheetFrame>
  );
}
