import { useState } from "react";
import "./like_group.css";
import "../../../widgets/shared.css";

/** The card's new like state after a tap: flipped, with the count moved by one, never below 0. */
export function toggledLike(liked: boolean, count: number): { liked: boolean; count: number } {
  // A moment the server calls liked may still count 0 likes; taking it back shows 0, not -1.
  return liked ? { liked: false, count: Math.max(0, count - 1) } : { liked: true, count: count + 1 };
}

interface LikeShown {
  liked: boolean;
  count: number;
}

/**
 * What the hearts of one drawn list show, kept while a card is away from the view; a new list
 * (another revision) starts from the loaded moments again.
 */
export class LikeMemory {
  private revision = -1;
  private readonly shown = new Map<number, LikeShown>();

  get(revision: number, id: number): LikeShown | undefined {
    if (revision !== this.revision) {
      this.revision = revision;
      this.shown.clear();
    }
    return this.shown.get(id);
  }

  set(revision: number, id: number, value: LikeShown): void {
    this.get(revision, id);
    this.shown.set(id, value);
  }
}

export interface LikeGroupProps {
  liked: boolean;
  count: number;
  onTap: () => void;
  memory?: { store: LikeMemory; revision: number; id: number };
}

/** The heart and count; a tap redraws at once and hands the request to `onTap`. */
export function LikeGroup({ liked, count, onTap, memory }: LikeGroupProps) {
  const [state, setLocal] = useState(() => memory?.store.get(memory.revision, memory.id) ?? { liked, count });
  const setState = (next: LikeShown) => {
    memory?.store.set(memory.revision, memory.id, next);
    setLocal(next);
  };
  return (
    <button
      type="button"
      data-testid="like-button"
      aria-pressed={state.liked}
      onClick={(e) => {
        e.stopPropagation();
        setState(toggledLike(state.liked, state.count));
        onTap();
      }}
      className={`like-group-like-button like-group-like-button-2 like-group-icon--${state.liked ? "btn_like" : "heart"}`}
    >
      <span data-testid="like-count">{state.count}</span>
    </button>
  );
}

/** A count beside its icon: "comment" or "share". */
export function CountGroup({
  icon,
  count,
  onTap,
  testId,
}: {
  icon: "comment" | "share";
  count: number | string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      className={`${onTap ? "mvl-tappable " : ""}like-group-like-button-2 like-group-icon--${icon}`}
    >
      {count}
    </button>
  );
}
