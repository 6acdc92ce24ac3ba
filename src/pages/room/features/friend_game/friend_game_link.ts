import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { FriendGame } from "./friend_game";
import type { FriendGameDeps, FriendGameHost } from "./friend_game_ports";

/**
 * The friend game as a part of the room controller: created with it, started and closed with it,
 * told of every room entry and release. Signals reach it through its room feature.
 */
export class FriendRoomLink {
  readonly game: FriendGame;

  constructor(host: FriendGameHost, deps: Partial<FriendGameDeps> = {}) {
    this.game = new FriendGame(host, deps);
  }

  start(): void {
    this.game.start();
  }

  close(): void {
    this.game.close();
  }

  onRoomEntered(snapshot: RoomSnapshot | undefined): void {
    this.game.onRoomEntered(snapshot);
  }

  onRoomReleased(): void {
    this.game.onRoomReleased();
  }
}
