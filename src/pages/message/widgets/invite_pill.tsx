import { observer } from "mobx-react-lite";
import { useEffect, useReducer } from "react";
import { RoomInvite } from "../../../room/room_invite";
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
    ? "invite-pill-tap--muted"
    : outlined
      ? "invite-pill-tap--outlined"
      : "invite-pill-tap--filled";
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      className={`invite-pill-tap ${look}`}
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
