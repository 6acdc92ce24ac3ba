import { readInt } from "../models/json_readers";

/** A lenient integer: a number's integer part, else the value's text parsed; 0 when nothing parses. */
export function roomInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** The IM user id of a numeric user id: 12 and "12" both give "user-12"; null gives the empty text. */
export function roomUserId(value: unknown): string {
  if (value === null || value === undefined) return "";
  return `user-${roomInt(value)}`;
}

export enum RoomRole {
  roomOwner = "roomOwner",
  administrator = "administrator",
  generalUser = "generalUser",
  superAdmin = "superAdmin",
}

export enum RoomSeatMode {
  freeToTake = "freeToTake",
  applyToTake = "applyToTake",
}

export enum RoomRequestAction {
  requestToTakeSeat = "requestToTakeSeat",
  requestRemoteUserOnSeat = "requestRemoteUserOnSeat",
}

/** What a newly received snapshot means for the current one. */
export enum RoomTransition {
  /** Replace the current snapshot. */
  apply = "apply",
  /** The visit is over. */
  ended = "ended",
  /** The join session expired while the live session goes on: join again into the same epoch. */
  expired = "expired",
  /** Older or of another room: drop it. */
  ignore = "ignore",
}
