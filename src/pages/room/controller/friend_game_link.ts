import { imSdk } from "../../../platform/im/im";
import type { ImAdvancedMsgListener, ImMessage } from "../../../platform/im/im_sdk";
import type { RoomSignal } from "../../../room/room_signal";
import { readRoomSignal } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import { FriendGame } from "./friend_game";
import type { FriendGameHost } from "./friend_game_ports";
import { PrivateRoomInvites } from "./private_room_invites";
import type { FriendGameSignalTargets } from "./room_signal_dispatch";

type PrivateRoomSignal = Extract<RoomSignal, { kind: "privateRoom" }>;

/** The room chat's slots for features it dispatches to, when the controller has a room chat. */
interface ChatExtensions {
  friendGame?: FriendGameSignalTargets;
  privateRoomInvite?: (signal: PrivateRoomSignal, message: ImMessage) => void;
}

/**
 * The friend game and the private-room flows as parts of the room controller: created with it,
 * started and closed with it, told of every room entry and release. Signals reach them through the
 * room chat's dispatch; a controller without one gets a small listener of their own.
 */
export class FriendRoomLink {
  readonly game: FriendGame;
  readonly invites: PrivateRoomInvites;
  private listener: ImAdvancedMsgListener | undefined = undefined;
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
    const chat = (this.host as unknown as { chat?: { extensions?: ChatExtensions } }).chat;
    if (chat?.extensions) {
      chat.extensions.friendGame = this.game.signalTargets;
      chat.extensions.privateRoomInvite = (signal) => void this.invites.acceptInvitation(signal);
      return;
    }
    const listener: ImAdvancedMsgListener = { onRecvNewMessage: (message) => this.onMessage(message) };
    this.listener = listener;
    imSdk().addAdvancedMsgListener(listener);
  }

  close(): void {
    this.game.close();
    this.invites.close();
    this.stopSnapshots?.();
    this.stopSnapshots = undefined;
    if (this.listener) imSdk().removeAdvancedMsgListener(this.listener);
    this.listener = undefined;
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

  /** The fallback listener: the game's signals of the current room, and invitations to this user. */
  private onMessage(message: ImMessage): void {
    try {
      const inRoom = this.host.roomKey !== "" && message.groupID === this.host.roomKey;
      if (!inRoom && message.groupID) return;
      const signal = readRoomSignal(message);
      if (!signal) return;
      if (signal.kind === "privateRoom") {
        if (!message.groupID) void this.invites.acceptInvitation(signal);
        return;
      }
      if (inRoom) this.game.handleSignal(signal);
    } catch (error) {
      log("friend-game", "signal failed", String(error));
    }
  }
}
