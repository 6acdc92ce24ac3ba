import type { SvgaPaintHold } from "../effects";
import { FrameTurns } from "../widgets/frame_turns";
import type { ScrollRest } from "../widgets/scroll_rest";
import type { FrameHold } from "./avatar_view";

/**
 * A list's frame hold whose let-go frames take turns: when a fling ends, every row handed another
 * user would mount its frame in the same task; here they mount `perFrame` a frame, in the order they
 * asked.
 */
export class PacedFrameHold implements FrameHold {
  private readonly turns: FrameTurns;

  constructor(
    private readonly hold: FrameHold,
    perFrame = 2,
    schedule?: (run: () => void) => number,
    cancel?: (handle: number) => void,
  ) {
    this.turns = new FrameTurns(perFrame, schedule, cancel);
  }

  get held(): boolean {
    return this.hold.held;
  }

  watch(onChange: () => void): () => void {
    return this.hold.watch(onChange);
  }

  /** Calls `onTurn` once it is the caller's turn; the answer gives the turn up before then. */
  turn(onTurn: () => void): () => void {
    return this.turns.turn(onTurn);
  }
}

/**
 * `hold` with list movies as its `moviesHeld`: a row handed another user while `movies` holds (the
 * list moves) draws its new movie frame once it is let go, not an empty box in the meantime.
 */
export function withMoviesHeld(hold: FrameHold, movies: Pick<SvgaPaintHold, "held" | "watch">): FrameHold {
  return {
    get held() {
      return hold.held;
    },
    get moviesHeld() {
      return movies.held;
    },
    watch(onChange) {
      const offHold = hold.watch(onChange);
      const offMovies = movies.watch(onChange);
      return () => {
        offHold();
        offMovies();
      };
    },
    turn: hold.turn ? (onTurn) => hold.turn?.(onTurn) ?? (() => {}) : undefined,
  };
}

/**
 * Holds `hold` while the list `rest` follows moves, from its first scroll until it rests; answers
 * the function that stops, leaving the list at rest and the hold released.
 */
export function holdWhileMoving(
  rest: Pick<ScrollRest, "listen" | "stopped">,
  hold: Pick<SvgaPaintHold, "hold">,
): () => void {
  let release: (() => void) | undefined;
  const off = rest.listen((resting) => {
    release?.();
    release = resting ? undefined : hold.hold();
  });
  return () => {
    off();
    rest.stopped();
    release?.();
    release = undefined;
  };
}
