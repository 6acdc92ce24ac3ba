/**
 * A refusal a route handler throws; the server's error handler turns it into the {code, msg} envelope.
 * Most refusals travel inside an HTTP 200 answer, as the real server sends them.
 */
export class StandinError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
    /** Sent as the envelope's data when given, e.g. how long to wait before asking again. */
    readonly data?: unknown,
  ) {
    super(msg);
    this.name = "StandinError";
  }
}
