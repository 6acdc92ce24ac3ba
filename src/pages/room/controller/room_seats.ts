import type { Room } from "../../../models/room";
import type { RoomRequest } from "../../../room/room_request";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { emptySeats, type SeatLayout, seatDisplayName, seatLayoutFor } from "./seat_layout";

/** The mic seats the seat game's heart values decide. */
function isDisplaceableSeat(index: number): boolean {
  return index >= 1 && index <= 6;
}

/**
 * What a user who lost a mic seat (1–6) to a higher heart value in the seat game's first stage is
 * told; nothing for any other move.
 */
export function displacedText(
  before: number,
  now: number,
  seats: readonly RoomSeatInfo[],
  stageOne: boolean,
): string | undefined {
  if (!stageOne || !isDisplaceableSeat(before) || isDisplaceableSeat(now)) return undefined;
  const taker = seats.find((s) => s.index === before && s.userId !== "");
  const name = taker?.userName.trim() ?? "";
  return name !== "" ? `你被 ${name} 顶替下麦，可继续送礼抢回位置` : "你被顶替下麦了，可继续送礼抢回位置";
}

/** The seat of `userId` in `seats`; -1 for none or no user. */
export function seatIndexOf(seats: readonly RoomSeatInfo[], userId: string): number {
  return userId === "" ? -1 : (seats.find((s) => s.userId === userId)?.index ?? -1);
}

/**
 * The current room's seats: who sits where, the split into host, mic and guest seats, whose
 * microphone is open, who is muted in the chat, and the viewer's own seat and seat application.
 */
export class RoomSeats {
  /** Entry i is seat i. */
  seats: RoomSeatInfo[] = emptySeats();
  seatCount = 9;
  hostSeatCount = 1;
  micSeatCount = 7;
  guestSeatCount = 1;
  guestSeatIndex = 7;
  /** IM ids whose microphone is open. */
  audioOnUsers = new Set<string>();
  chatMutedUsers = new Set<string>();
  /** Users on the auction boss seats, who may speak without a room seat. */
  bossSpeakers = new Set<string>();
  selfOnSeat = false;
  /** The own seat application waiting for a manager. */
  pendingSeatRequest: RoomRequest | undefined = undefined;
  /** A take-seat runs; a second tap meanwhile does nothing. */
  taking = false;
  /** The viewer's seat in the last snapshot followed; -1 for none. */
  ownSeatIndex = -1;

  get layout(): SeatLayout {
    return {
      hostSeatCount: this.hostSeatCount,
      micSeatCount: this.micSeatCount,
      guestSeatCount: this.guestSeatCount,
      seatCount: this.seatCount,
      guestSeatIndex: this.guestSeatIndex,
    };
  }

  /** The seat counts for a room: the room's own where valid, else its type's. */
  applyLayout(room: Room): void {
    const layout = seatLayoutFor(room);
    this.hostSeatCount = layout.hostSeatCount;
    this.micSeatCount = layout.micSeatCount;
    this.guestSeatCount = layout.guestSeatCount;
    this.seatCount = layout.seatCount;
    this.guestSeatIndex = layout.guestSeatIndex;
  }

  /** A visit's seats as its first snapshot has them. */
  enter(seats: RoomSeatInfo[], selfImId: string): void {
    this.seats = seats;
    this.selfOnSeat = this.isSeatedIn(seats, selfImId);
    this.ownSeatIndex = seatIndexOf(seats, selfImId);
  }

  /** Follows the own seat to the next snapshot; answers what to tell a displaced user, if anything. */
  follow(seats: readonly RoomSeatInfo[], selfImId: string, stageOne: boolean): string | undefined {
    const before = this.ownSeatIndex;
    this.ownSeatIndex = seatIndexOf(seats, selfImId);
    return displacedText(before, this.ownSeatIndex, seats, stageOne);
  }

  /** The visit is left; with keepSeats the old seats stay on screen until the next room's come. */
  release(keepSeats: boolean): void {
    this.selfOnSeat = false;
    this.pendingSeatRequest = undefined;
    if (!keepSeats) this.seats = emptySeats();
    this.audioOnUsers = new Set();
    this.chatMutedUsers = new Set();
    // The right to speak off a seat ends with the room.
    this.bossSpeakers = new Set();
    this.ownSeatIndex = -1;
  }

  /**
   * The sets changed since they were last handed out: later changes before the next hand-out go into
   * them in place, so one answer reporting many members copies each set once, not once a member.
   */
  private _ownAudio: Set<string> | undefined = undefined;
  private _ownMuted: Set<string> | undefined = undefined;

  /** Marks `userId`'s microphone open or shut; false when nothing changed. */
  setAudio(userId: string, open: boolean): boolean {
    if (open === this.audioOnUsers.has(userId)) return false;
    if (this._ownAudio !== this.audioOnUsers) {
      this._ownAudio = new Set(this.audioOnUsers);
      this.audioOnUsers = this._ownAudio;
    }
    if (open) this._ownAudio.add(userId);
    else this._ownAudio.delete(userId);
    return true;
  }

  /** Marks `userId`'s chat muted or not; false when nothing changed. */
  setChatMuted(userId: string, muted: boolean): boolean {
    if (muted === this.chatMutedUsers.has(userId)) return false;
    if (this._ownMuted !== this.chatMutedUsers) {
      this._ownMuted = new Set(this.chatMutedUsers);
      this.chatMutedUsers = this._ownMuted;
    }
    if (muted) this._ownMuted.add(userId);
    else this._ownMuted.delete(userId);
    return true;
  }

  /** The sets are handed out as they stand (views are told of them): the next change copies them. */
  handOutSets(): void {
    this._ownAudio = undefined;
    this._ownMuted = undefined;
  }

  /** False when the speakers are the ones already kept. */
  setBossSpeakers(speakers: ReadonlySet<string>): boolean {
    if (speakers.size === this.bossSpeakers.size && [...speakers].every((s) => this.bossSpeakers.has(s)))
      return false;
    this.bossSpeakers = new Set(speakers);
    return true;
  }

  seatOfUser(userId: string | undefined): RoomSeatInfo | undefined {
    if (!userId) return undefined;
    return this.seats.find((s) => s.userId === userId);
  }

  isSeatedIn(seats: readonly RoomSeatInfo[], selfImId: string): boolean {
    return selfImId !== "" && seats.some((s) => s.userId === selfImId);
  }

  isGuestSeatUser(selfImId: string): boolean {
    const seat = this.seatOfUser(selfImId);
    return seat !== undefined && seat.index === this.guestSeatIndex;
  }

  isHostSeatUser(selfImId: string): boolean {
    const seat = this.seatOfUser(selfImId);
    return seat !== undefined && seat.index < this.hostSeatCount;
  }

  /** The first free, unlocked seat after the host seats. */
  firstFreeSeat(seats: readonly RoomSeatInfo[]): number | undefined {
    return seats.find((s) => s.index >= this.hostSeatCount && s.userId === "" && !s.locked)?.index;
  }

  seatDisplayName(index: number): string {
    return seatDisplayName(this.layout, index);
  }
}
