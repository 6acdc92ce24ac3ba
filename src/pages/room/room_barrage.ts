import type { ReactNode } from "react";

/** One room's barrage as the room holds it: made by the feature that publishes it, which draws it too. */
export interface RoomBarrage {
  /** The barrage's lines, where the room page places them. */
  draw(): ReactNode;
}

/** What a room's barrage follows: the room, its owner and the signed-in user. */
export interface RoomBarrageArgs {
  readonly ownerId: string;
  readonly roomKey: string;
  readonly userName: string;
  readonly userId: string;
}
