/** A room error: what the user is told, with the server's code and the room it concerns. */
export class RoomFailure extends Error {
  constructor(
    message: string,
    readonly code?: number | string,
    readonly roomKey?: string,
    readonly sessionId?: string,
    readonly terminal = false,
  ) {
    super(message);
    this.name = "RoomFailure";
  }
}
