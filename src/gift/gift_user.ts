import { type JsonMap, requireMap } from "../models/json_readers";

function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`GiftUser "${key}" must be a text`);
  return value;
}

/** A user as the gift and like messages name them. */
export class GiftUser {
  constructor(
    /** The user's IM id. */
    public userId: string | null = null,
    public userName: string | null = null,
    public avatarUrl: string | null = null,
    public level: string | null = null,
  ) {}

  static empty(): GiftUser {
    return new GiftUser();
  }

  /** Fails when the value is no object or a field is not a text. */
  static fromJson(value: unknown): GiftUser {
    const json = requireMap(value, "GiftUser");
    return new GiftUser(
      optionalString(json, "userId"),
      optionalString(json, "userName"),
      optionalString(json, "avatarUrl"),
      optionalString(json, "level"),
    );
  }

  toJson(): JsonMap {
    return { userId: this.userId, avatarUrl: this.avatarUrl, userName: this.userName, level: this.level };
  }

  /** Takes the other's name, avatar and level; the id stays. */
  updateUserInfo(other: GiftUser): void {
    this.userName = other.userName;
    this.avatarUrl = other.avatarUrl;
    this.level = other.level;
  }
}
