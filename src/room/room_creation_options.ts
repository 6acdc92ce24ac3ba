import { type JsonMap, parseIntText, readText } from "../models/json_readers";

/** The answer of the create-room options request. */
export class RoomCreationOptions {
  constructor(
    /** The room the user already owns, when there is one. */
    readonly id: number | undefined,
  ) {}

  static fromJson(json: JsonMap): RoomCreationOptions {
    return new RoomCreationOptions(parseIntText(readText(json.id)));
  }
}
