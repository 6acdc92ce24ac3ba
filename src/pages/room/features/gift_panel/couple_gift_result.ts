/*
 * Reads the "couple" object of a gift reply into a result with safe defaults, and words the toast
 * for relations the gift ended. Parsing tolerates missing or mistyped fields, so callers get a
 * complete result whatever the reply holds. The toast text builds on the switched partners
 * gathered there and on the names that can be shown for them.
 */
import {
  isJsonMap,
  type JsonMap,
  readBool,
  readFirst,
  readInt,
  readText,
} from "../../../../models/json_readers";

/** A former partner whose couple relation a gift ended. */
export interface SwitchedPartner {
  userId: string;
  showId: string;
  nickName: string;
}

/** What a charged gift did to the sender's couple relation (the reply's "couple"). */
export class CoupleGiftResult {
  /**
   * The defaults describe a gift that changed nothing, which is also the result for a reply
   * without a couple object.
   */
  constructor(
    readonly active = false,
    readonly newBind = false,
    readonly levelUp = false,
    readonly level = 0,
    readonly levelTitle = "",
    readonly partnerNickName = "",
    readonly materials: JsonMap = {},
    readonly switched: readonly SwitchedPartner[] = [],
  ) {}

  static fromResponse(reply: unknown): CoupleGiftResult {
    const couple = isJsonMap(reply) ? reply.couple : undefined;
    if (!isJsonMap(couple)) return new CoupleGiftResult();
    const switched: SwitchedPartner[] = [];
    if (Array.isArray(couple.switched)) {
      for (const entry of couple.switched) {
        if (!isJsonMap(entry)) continue;
        // Each field is looked up under two keys, the partner-prefixed one listed first.
        const partner = {
          userId: readText(readFirst(entry, ["partnerUserId", "userId"])).trim(),
          showId: readText(readFirst(entry, ["partnerShowId", "showId"])).trim(),
          nickName: readText(readFirst(entry, ["partnerNickName", "nickName"])).trim(),
        };
        // An entry with no id and no name is dropped, so it neither counts as a switch nor adds to
        // the number in the toast.
        if (partner.userId !== "" || partner.showId !== "" || partner.nickName !== "") switched.push(partner);
      }
    }
    return new CoupleGiftResult(
      readBool(couple.active) ?? false,
      readBool(couple.newBind) ?? false,
      readBool(couple.levelUp) ?? false,
      readInt(couple.level) ?? 0,
      readText(couple.levelTitle),
      readText(couple.partnerNickName),
      isJsonMap(couple.materials) ? couple.materials : {},
      switched,
    );
  }

  get hadSwitch(): boolean {
    return this.switched.length > 0;
  }

  /**
   * A partner without a nickname is shown by showId; one known only by userId adds no name, so
   * there can be fewer names than switched partners.
   */
  get switchedNames(): string {
    return this.switched
      .map((p) => (p.nickName !== "" ? p.nickName : p.showId))
      .filter((n) => n !== "")
      .join("、");
  }
}

/** The toast after a gift ended earlier couple relations. */
export function switchToastText(result: CoupleGiftResult): string {
  const names = result.switchedNames.trim();
  // Reached when partners are known only by userId, or when none were switched.
  if (names === "") return "已自动解除原恋人关系";
  if (result.switched.length <= 2) return `已自动解除与 ${names} 的恋人关系`;
  // Three partners named A, B and C join to "A、B、C", and the text becomes "已自动解除与 A 等 3 人的恋人关系".
  return `已自动解除与 ${names.split("、")[0]} 等 ${result.switched.length} 人的恋人关系`;
}
