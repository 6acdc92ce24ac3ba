/*
 * Holds the badge type names and reads one newcomer list entry, giving missing fields a default.
 */
import { type JsonMap, parseIntText } from "../models/json_readers";
import { lenientInt, textOr } from "./newcomer_values";

/** Badge types of users. */
export const BADGE_NONE = "NONE";
export const BADGE_NEWCOMER = "NEWCOMER";
export const BADGE_NEW_RICH = "NEW_RICH";

/** One entry of the newcomer list. */
export class NewcomerUser {
  /**
   * The first seven parameters are all strings, so the type checker will not notice two of them
   * swapped; fromJson must keep this order.
   */
  constructor(
    readonly userId: string,
    readonly txUserId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly type: string,
    readonly sex: string,
    /** Server time in ms. */
    readonly expiresAt: number,
    readonly registerTime: number,
  ) {}

  static fromJson(json: JsonMap): NewcomerUser {
    return new NewcomerUser(
      textOr(json.userId, ""),
      textOr(json.txUserId, ""),
      textOr(json.showId, ""),
      textOr(json.nickName, ""),
      textOr(json.avatar, ""),
      textOr(json.type, BADGE_NONE),
      textOr(json.sex, ""),
      lenientInt(json.expiresAt, 0),
      lenientInt(json.registerTime, 0),
    );
  }

  /**
   * Gives 0 when userId holds no readable integer.
   */
  get internalId(): number {
    return parseIntText(this.userId) ?? 0;
  }

  /**
   * Any sex other than "1" or "0", such as the empty default, makes both this and isMale false.
   */
  get isFemale(): boolean {
    return this.sex === "1";
  }

  get isMale(): boolean {
    return this.sex === "0";
  }
}
