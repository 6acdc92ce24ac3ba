import { useEffect, useState } from "react";
import { roomServerNow } from "../../../../room/room_server_clock";
import { headlineCountdownText, secondsLeft } from "./headline_event";

/** The countdown to `expiresAt` on the headline clock; only this text redraws, once a second. */
export function HeadlineCountdown({ expiresAt, testId }: { expiresAt: number; testId?: string }) {
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <span data-testid={testId}>{headlineCountdownText(secondsLeft(expiresAt, roomServerNow()))}</span>;
}
