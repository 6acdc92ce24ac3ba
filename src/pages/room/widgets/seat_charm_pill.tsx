import { useEffect, useReducer } from "react";
import { useRoomScope } from "../room_scope_context";
import { HeartView } from "./dialogs/heart_view";

/**
 * The heart pill under an occupied seat with its user's charm total in this room. It listens to the
 * totals itself, so a gift redraws only the pills and never the cached seat content.
 */
export function SeatCharmPill({ userId }: { userId: string }) {
  const totals = useRoomScope()?.session.giftTotals;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => totals?.addListener(redraw), [totals]);
  return (
    <span data-testid="seat-charm">
      <HeartView value={totals?.valueFor(userId) ?? "0"} />
    </span>
  );
}
