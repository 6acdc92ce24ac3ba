/** A pending seat request: a user's application, or a manager's invitation (`isInvite`). */
export class RoomRequest {
  constructor(
    readonly requestId: string,
    /** The IM user id. */
    readonly userId: string,
    readonly userName: string,
    readonly seatIndex: number,
    readonly avatarUrl: string,
    readonly isInvite: boolean,
    /** Ms since the epoch, on the server's clock. */
    readonly expiresAt: number,
  ) {}
}
