import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { roomServerNow } from "../../../../room/room_server_clock";
import { useRoomScope } from "../../room_scope_context";
import { headlineCountdownText, secondsLeft } from "./headline_event";

/**
 * The countdown to `expiresAt` on the headline clock; only this text redraws, once a second, and
 * not at all while the room is covered (it shows the time left once the room is back).
 */
export const HeadlineCountdown = observer(function HeadlineCountdown({
  expiresAt,
  testId,
}: {
  expiresAt: number;
  testId?: string;
}) {
  const [, tick] = useState(0);
  const shown = useRoomScope()?.layer.shown ?? true;
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [shown]);
  return <span data-testid={testId}>{headlineCountdownText(secondsLeft(expiresAt, roomServerNow()))}</span>;
});
