import { action, makeObservable, observableRef, reaction } from "mobx";
import type { GiftState } from "../gift_state";

/** The most stars that stand at once. */
export const LIKE_STARS_MAX = 19;
export const LIKE_STAR_PICTURES = Array.from({ length: 8 }, (_, i) => `gift_heart${i}`);

/** One floating heart: its picture and the path it takes. */
export interface LikeStar {
  key: number;
  picture: string;
  /** -30 to 39. */
  dx: number;
  /** -150 to -249. */
  dy: number;
}

/** A random whole number from 0 to `below` - 1. */
type RandomInt = (below: number) => number;

const mathRandomInt: RandomInt = (below) => Math.floor(Math.random() * below);

export function newLikeStar(key: number, random: RandomInt = mathRandomInt): LikeStar {
  return {
    key,
    picture: LIKE_STAR_PICTURES[random(LIKE_STAR_PICTURES.length)],
    dx: random(70) - 30,
    dy: -(150 + random(100)),
  };
}

/**
 * The stars of one like group: one per like received while the group watches, the oldest pushed
 * out past 19. Redraws add nothing: only a change of the like count does.
 */
export class LikeStars {
  stars: LikeStar[] = [];
  private nextKey = 1;
  private readonly stop: () => void;

  constructor(
    state: GiftState,
    private readonly random: RandomInt = mathRandomInt,
  ) {
    makeObservable(this, { stars: observableRef, add: action });
    this.stop = reaction(
      () => state.likeSignal,
      (now, before) => this.add(Math.max(0, now - before)),
    );
  }

  add(count: number): void {
    if (count <= 0) return;
    const next = [...this.stars];
    for (let i = 0; i < count; i++) next.push(newLikeStar(this.nextKey++, this.random));
    this.stars = next.length > LIKE_STARS_MAX ? next.slice(next.length - LIKE_STARS_MAX) : next;
  }

  dispose(): void {
    this.stop();
  }
}
