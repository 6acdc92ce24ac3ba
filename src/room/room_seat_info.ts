/** One seat of a room snapshot; an empty seat has an empty user id. */
export class RoomSeatInfo {
  constructor(
    readonly index: number,
    /** The IM user id of the seated user, empty for an empty seat. */
    readonly userId: string,
    readonly userName: string,
    readonly avatarUrl: string,
    readonly locked: boolean,
    readonly audioLocked: boolean,
    /** False only when the server says the seated user is offline. */
    readonly online: boolean,
  ) {}
}
