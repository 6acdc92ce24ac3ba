import { observer } from "mobx-react-lite";
import { useEffect, useReducer } from "react";
import { w } from "../../../platform/ui/screen";
import { RoomInvite } from "../../../room/room_invite";
import { AppColors, gradient } from "../../../widgets/common";
import "./invite_pill.css";

/** The small pill of a conversation title line: the cool-down (muted), "邀请" (outlined) or "跟随". */
export function Pill({
  text,
  onTap,
  muted = false,
  outlined = false,
  testId,
}: {
  text: string;
  onTap?: () => void;
  muted?: boolean;
  outlined?: boolean;
  testId?: string;
}) {
  const look = muted
    ? { background: AppColors.inviteMutedFill, color: AppColors.inviteMutedText, border: "none" }
    : outlined
      ? {
          background: AppColors.inviteOutlinedFill,
          color: AppColors.accent,
          border: `1px solid ${AppColors.inviteOutlinedBorder}`,
        }
      : {
          background: gradient([AppColors.followFrom, AppColors.followTo]),
          color: AppColors.onDark,
          border: "none",
        };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      className="invite-pill-tap"
      style={{
        ...look,
        flex: "none",
        marginLeft: w(6),
        padding: `${w(1)} ${w(7)}`,
        borderRadius: w(9),
        fontSize: w(10),
        fontWeight: 700,
        lineHeight: w(16),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </button>
  );
}

/** "邀请", then the seconds left of the user's cool-down ("37s"), counting down once a second. */
export const InvitePill = observer(function InvitePill({
  userId,
  onTap,
}: {
  userId: number | undefined;
  onTap: () => void;
}) {
  const invite = RoomInvite.instance;
  // Read so a cool-down started elsewhere redraws this pill.
  invite.revision.get();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const left = userId === undefined ? 0 : invite.cooldownLeft(userId);
  const counting = left > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(redraw, 1000);
    return () => clearInterval(timer);
  }, [counting]);
  if (left < 1) return <Pill text="邀请" outlined onTap={onTap} testId="invite-pill" />;
  return <Pill text={`${left}s`} muted testId="invite-pill" />;
});
