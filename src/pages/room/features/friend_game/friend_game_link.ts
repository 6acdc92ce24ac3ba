import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { PrivateRoomInvites } from "../private_room/private_room_invites";
import { FriendGame } from "./friend_game";
import type { FriendGameHost } from "./friend_game_ports";

/**
 * The friend game and the private-room flows as parts of the room controller: created with it,
 * started and closed with it, told of every room entry and release. Signals reach them through their
 * room features.
 */
export class FriendRoomLink {
  readonly game: FriendGame;
  readonly invites: PrivateRoomInvites;
  private stopSnapshots: (() => void) | undefined = undefined;

  constructor(private readonly host: FriendGameHost) {
    this.game = new FriendGame(host);
    this.invites = new PrivateRoomInvites(host);
    this.game.openPrivateRoomWith = (seat, orderId) => this.invites.openPrivateRoomWith(seat, orderId);
    this.invites.pairSource = () => this.game.pairs;
  }

  start(): void {
    this.game.start();
    this.stopSnapshots = this.host.deps.session().snapshots.listen((snapshot) => this.onSnapshot(snapshot));
  }

  close(): void {
    this.game.close();
    this.invites.close();
    this.stopSnapshots?.();
    this.stopSnapshots = undefined;
  }

  onRoomEntered(snapshot: RoomSnapshot | undefined): void {
    this.game.onRoomEntered(snapshot);
    if (snapshot) this.invites._maybeOpenFriendVideoDate(snapshot.raw.activeVideoDate);
  }

  onRoomReleased(): void {
    this.game.onRoomReleased();
  }

  private onSnapshot(snapshot: RoomSnapshot): void {
    if (snapshot.roomKey !== this.host.roomKey) return;
    this.invites._maybeOpenFriendVideoDate(snapshot.raw.activeVideoDate);
  }
}
