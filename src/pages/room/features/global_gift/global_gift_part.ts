/*
 * Connects a room visit to the shared gift broadcast and keeps no state of its own. Signals are
 * passed on for queuing, snapshots decide which session the broadcast is in, and leaving or moving
 * to the background is reported to it.
 */
import type { RoomSessionHost, RoomSessionPart } from "../../../../room/room_session_part";
import type { RoomSignal } from "../../../../room/room_signal";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { GLOBAL_GIFT_SIGNAL, type GlobalGiftSignalBody } from "./global_gift_signal";

/** The global gift broadcast follows the visit's live session and the app's place; banners show only in front. */
export class GlobalGiftPart implements RoomSessionPart<GlobalGiftSignalBody> {
  readonly id = "globalGift";
  readonly signals = [GLOBAL_GIFT_SIGNAL];

  constructor(private readonly host: RoomSessionHost) {}

  /**
   * Forwards the raw signal, not the decoded body, along with its group and sender.
   */
  onSignal(signal: RoomSignal<GlobalGiftSignalBody>): void {
    this.host.deps.giftBroadcast.receive(signal.raw, signal.groupID, signal.sender);
  }

  onSnapshot(_previous: RoomSnapshot, next: RoomSnapshot): void {
    const broadcast = this.host.deps.giftBroadcast;
    // A temporary snapshot counts as no live session. Any other one calls enter, even when room
    // and epoch are unchanged.
    if (next.temporary) broadcast.leave();
    else broadcast.enter(next.roomKey, next.epoch);
  }

  onLeave(): void {
    this.host.deps.giftBroadcast.leave();
  }

  onForeground(inFront: boolean): void {
    this.host.deps.giftBroadcast.foreground(inFront);
  }
}
