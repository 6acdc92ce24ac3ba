import { isJsonMap, readInt, readNullableText, readText } from "../../../../models/json_readers";
import { converter } from "../../../../net/convert";

/** One row of the blacklist. */
export class BlockedUser {
  constructor(
    readonly id: number,
    readonly nickName: string,
    readonly avatar: string | undefined,
    readonly sex: string,
    readonly age: number | undefined,
    /** "" when the server sent none. */
    readonly showId: string,
  ) {}

  /** An entry without a usable id cannot be opened or unblocked, so it is left out. */
  static fromJson(value: unknown): BlockedUser | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = readInt(value.id);
    if (id === undefined || id <= 0) return undefined;
    return new BlockedUser(
      id,
      readText(value.nickName),
      readNullableText(value.avatar),
      readText(value.sex),
      readInt(value.age),
      readText(value.showId),
    );
  }

  static listFromJson(value: unknown): BlockedUser[] {
    if (!Array.isArray(value)) throw new TypeError("the blacklist is not a list");
    return value.flatMap((entry) => BlockedUser.fromJson(entry) ?? []);
  }
}

export const asBlockedUsers = converter("BlockedUserList", BlockedUser.listFromJson);
