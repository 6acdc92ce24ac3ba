import type { RoomSeatMode } from "./room_models";
import type { RoomUserInfo } from "./room_user_info";

export enum RoomError {
  success = "success",
  failed = "failed",
}

/** The outcome of an engine operation; engine operations never fail outward. */
export class RoomActionResult {
  constructor(
    readonly code: RoomError,
    /** What the user is told; absent on success. */
    readonly message?: string,
    /** The server's or the platform's code behind a failure, when there is one. */
    readonly errorCode?: number,
  ) {}

  get ok(): boolean {
    return this.code === RoomError.success;
  }
}

/** An outcome with a value; the value is absent on failure. */
export class RoomValueResult<T> extends RoomActionResult {
  constructor(
    code: RoomError,
    readonly data?: T,
    message?: string,
    errorCode?: number,
  ) {
    super(code, message, errorCode);
  }

  static success<T>(data?: T): RoomValueResult<T> {
    return new RoomValueResult<T>(RoomError.success, data);
  }

  static failed<T>(message: string, errorCode?: number): RoomValueResult<T> {
    return new RoomValueResult<T>(RoomError.failed, undefined, message, errorCode);
  }
}

/** One page of a room's members; `nextSequence` is the cursor of the next page. */
export interface RoomUserListResult {
  members: RoomUserInfo[];
  nextSequence: number;
}

/** The owner (room user id) and the seat mode of a room. */
export interface RoomInfo {
  ownerId: string;
  seatMode: RoomSeatMode;
}
