/*
 * Turns the couple feature's replies into immutable models that can be used without further
 * checks. Each fromJson accepts an unknown value, gives the default model when it is not a JSON
 * object, and otherwise reads field by field through the shared readers, nesting the smaller
 * models inside the larger ones. CoupleConfig is the exception, since it throws for a "levels" of
 * the wrong shape. The getters derive what a screen shows, such as titles, art and progress, from
 * the stored fields alone, so nothing here is cached or has to be called in order.
 */
import { _bool, _int, _intOrNull, _text, isJsonMap, type JsonMap } from "./json_readers";

/**
 * Lets each fromJson handle a wrong shape with a single undefined check before it touches a
 * member.
 */
function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** One member of a couple. Gender "1" male, "2" female, anything else not given. */
export class CoupleUser {
  /**
   * An undefined userId means the reply gave no readable id; isNotEmpty treats it the same as 0.
   */
  constructor(
    readonly userId: number | undefined = undefined,
    readonly showId = "",
    readonly nickName = "",
    readonly avatar = "",
    readonly gender = "",
  ) {}

  static fromJson(value: unknown): CoupleUser {
    const j = mapOf(value);
    if (!j) return new CoupleUser();
    return new CoupleUser(
      _intOrNull(j.userId),
      _text(j.showId),
      _text(j.nickName),
      _text(j.avatar),
      _text(j.gender),
    );
  }

  /**
   * An id other than 0 or a nickname is enough. A showId, avatar or gender alone still counts as
   * empty, and CoupleInfo.hasPartner depends on this.
   */
  get isNotEmpty(): boolean {
    return (this.userId !== undefined && this.userId !== 0) || this.nickName !== "";
  }
}

/** An outstanding bind offer in one direction. */
export class CouplePending {
  constructor(
    readonly active = false,
    readonly expireAt = "",
  ) {}

  /**
   * expireAt stays the reply's text; it is not parsed or compared with the clock here, so active
   * is taken as the reply states it.
   */
  static fromJson(value: unknown): CouplePending {
    const j = mapOf(value);
    return j ? new CouplePending(_bool(j.active), _text(j.expireAt)) : new CouplePending();
  }
}

/** The gift that binds a couple. */
export class CoupleBindGift {
  constructor(
    readonly id = 0,
    readonly name = "",
  ) {}

  static fromJson(value: unknown): CoupleBindGift {
    const j = mapOf(value);
    return j ? new CoupleBindGift(_int(j.id), _text(j.name)) : new CoupleBindGift();
  }
}

interface GenderedArt {
  readonly plain: string;
  readonly male: string;
  readonly female: string;
}

/** The art for a member of that gender: own gender's, else the plain one; no gender: plain, male, female. */
export function artFor(art: GenderedArt, gender: string): string {
  // Each gender falls back to the plain art only, never to the other gender's: with only female
  // art set, gender "1" gets the empty text.
  const male = art.male !== "" ? art.male : art.plain;
  const female = art.female !== "" ? art.female : art.plain;
  if (gender === "1") return male;
  if (gender === "2") return female;
  // Without a gender the plain art wins. Past this line plain is empty, so male and female hold
  // just their own art, and the result is empty only when all three are.
  if (art.plain !== "") return art.plain;
  return male !== "" ? male : female;
}

/**
 * The single list of keys that fromJson reads. The names must match both the reply's keys and the
 * fields of CoupleMaterials, because values are copied across by name; a field left out here would
 * keep its empty default.
 */
const MATERIAL_KEYS = [
  "wingUrl",
  "wingUrlMale",
  "wingUrlFemale",
  "houseUrl",
  "cabinUrl",
  "cabinName",
  "frameUrl",
  "frameUrlMale",
  "frameUrlFemale",
  "entryUrl",
] as const;

/**
 * Derived from the list, so a key added there is accepted by the constructor's type without a
 * second edit.
 */
type MaterialKey = (typeof MATERIAL_KEYS)[number];

/** The art of a couple's current level: URLs of images or animation files, and the cabin's name. */
export class CoupleMaterials {
  /**
   * The string annotations are needed: a readonly field initialised with "" would otherwise get
   * the literal type "" and admit no other text.
   */
  readonly wingUrl: string = "";
  readonly wingUrlMale: string = "";
  readonly wingUrlFemale: string = "";
  readonly houseUrl: string = "";
  readonly cabinUrl: string = "";
  readonly cabinName: string = "";
  readonly frameUrl: string = "";
  readonly frameUrlMale: string = "";
  readonly frameUrlFemale: string = "";
  readonly entryUrl: string = "";

  constructor(fields: Partial<Record<MaterialKey, string>> = {}) {
    // Runs after the field initialisers, so given keys replace the "" defaults and absent keys
    // keep them. A key passed with the value undefined would overwrite its default.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CoupleMaterials {
    const j = mapOf(value);
    if (!j) return new CoupleMaterials();
    const fields: Partial<Record<MaterialKey, string>> = {};
    // Sets every listed key; one the reply lacks becomes the empty text, which artFor takes as "no
    // such art".
    for (const key of MATERIAL_KEYS) fields[key] = _text(j[key]);
    return new CoupleMaterials(fields);
  }

  frameFor(gender: string): string {
    return artFor({ plain: this.frameUrl, male: this.frameUrlMale, female: this.frameUrlFemale }, gender);
  }

  wingFor(gender: string): string {
    return artFor({ plain: this.wingUrl, male: this.wingUrlMale, female: this.wingUrlFemale }, gender);
  }
}

/** One level of the configuration. */
export class CoupleLevel {
  /**
   * Most of these parameters are neighbouring strings, so the compiler won't notice two swapped
   * arguments. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly level = 0,
    readonly title = "",
    readonly needPoints = 0,
    readonly wingUrl = "",
    readonly wingUrlMale = "",
    readonly wingUrlFemale = "",
    readonly frameUrl = "",
    readonly frameUrlMale = "",
    readonly frameUrlFemale = "",
    readonly entryUrl = "",
    readonly rewardDesc = "",
  ) {}

  /**
   * A value that is no object gives level 0, which CoupleConfig.fromJson filters out.
   */
  static fromJson(value: unknown): CoupleLevel {
    const j = mapOf(value);
    if (!j) return new CoupleLevel();
    return new CoupleLevel(
      _int(j.level),
      _text(j.title),
      _int(j.needPoints),
      _text(j.wingUrl),
      _text(j.wingUrlMale),
      _text(j.wingUrlFemale),
      _text(j.frameUrl),
      _text(j.frameUrlMale),
      _text(j.frameUrlFemale),
      _text(j.entryUrl),
      _text(j.rewardDesc),
    );
  }

  frameFor(gender: string): string {
    return artFor({ plain: this.frameUrl, male: this.frameUrlMale, female: this.frameUrlFemale }, gender);
  }

  wingFor(gender: string): string {
    return artFor({ plain: this.wingUrl, male: this.wingUrlMale, female: this.wingUrlFemale }, gender);
  }
}

/** A "levels" member that is present but no list: the configuration cannot be read. */
export class CoupleConfigError extends Error {
  constructor() {
    super('CoupleConfig: "levels" must be a list');
    // Without this the error would print under the inherited name "Error".
    this.name = "CoupleConfigError";
  }
}

const DEFAULT_RULE_TITLE = "恋人空间规则";

/**
 * One HTML string with a paragraph for each rule, shown when the configuration brings no content.
 * Its figures are fixed text and are not filled in from the configuration's values.
 */
export const BUILT_IN_COUPLE_RULES = [
  "1、用户之间在24小时内互赠恋人手环礼物即可达成恋人关系。",
  "2、恋人之间互赠礼物可以增加恋人空间积分，一个晶币折一分。",
  "3、恋人空间积分达到固定数值可以获得恋人空间翅膀和头像装扮。",
  "4、恋人之间两个月内没有互赠礼物会自动解除恋人关系，恢复单身。",
  "5、已有恋人时，与他人互赠恋人手环即可更换恋人，原恋人关系会自动解除。",
]
  .map((line) => `<p>${line}</p>`)
  .join("");

/** The couple feature's configuration (GET "/app/couple/config"). */
export class CoupleConfig {
  /**
   * These defaults are the whole configuration when the reply is not an object: entry on, built-in
   * title, a 24 hour window, ratio 1 and no levels.
   */
  constructor(
    readonly entryEnabled = true,
    readonly ruleTitle = DEFAULT_RULE_TITLE,
    readonly ruleContent = "",
    readonly bindGift = new CoupleBindGift(),
    readonly bindWindowHours = 24,
    readonly pointsRatio = 1,
    readonly levels: readonly CoupleLevel[] = [],
  ) {}

  /** Fails (`CoupleConfigError`) only for a "levels" that is present but not a list. */
  static fromJson(value: unknown): CoupleConfig {
    const j = mapOf(value);
    if (!j) return new CoupleConfig();
    const raw = j.levels;
    // A missing or null "levels" means no levels. Any other value that is not a list stops the
    // read here, before a partial configuration can be built.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new CoupleConfigError();
    // Entries that are no objects or have a level below 1 are dropped one by one, so a bad entry
    // doesn't cost the others. The filters build a new array, so sorting in place leaves the
    // reply's own list untouched. Levels 3, 0 and "1" come out as 1, 3; equal levels are all kept,
    // in the reply's order.
    const levels = (Array.isArray(raw) ? raw : [])
      .filter(isJsonMap)
      .map((l) => CoupleLevel.fromJson(l))
      .filter((l) => l.level >= 1)
      .sort((x, y) => x.level - y.level);
    // The text is already trimmed, so a title of spaces arrives as "" and takes the default below.
    const title = _text(j.ruleTitle);
    // entryEnabled is on only when its key is missing; a key holding null or unreadable text turns
    // it off. The second argument of _int is the value used when the number can't be read.
    return new CoupleConfig(
      "entryEnabled" in j ? _bool(j.entryEnabled) : true,
      title !== "" ? title : DEFAULT_RULE_TITLE,
      _text(j.ruleContent),
      CoupleBindGift.fromJson(j.bindGift),
      _int(j.bindWindowHours, 24),
      _int(j.pointsRatio, 1),
      levels,
    );
  }

  /**
   * fromJson trims the content, so content made of spaces also gives the built-in rules.
   */
  get effectiveRuleContent(): string {
    return this.ruleContent !== "" ? this.ruleContent : BUILT_IN_COUPLE_RULES;
  }
}

/** A user's couple state (GET "/app/couple/info"). */
export class CoupleInfo {
  constructor(
    readonly enabled = false,
    readonly bound = false,
    readonly isSelf = true,
    readonly level = 0,
    readonly levelTitle = "",
    readonly points = 0,
    readonly levelStartPoints = 0,
    readonly nextLevelPoints = 0,
    readonly nextLevel = 0,
    readonly anniversary = "",
    readonly bindDays = 0,
    readonly self = new CoupleUser(),
    readonly partner = new CoupleUser(),
    readonly materials = new CoupleMaterials(),
    readonly bindGift = new CoupleBindGift(),
    readonly pendingIn = new CouplePending(),
    readonly pendingOut = new CouplePending(),
  ) {}

  /** Off, not bound, no partner: what a failed request gives. */
  static empty(): CoupleInfo {
    return new CoupleInfo();
  }

  static fromJson(value: unknown): CoupleInfo {
    const j = mapOf(value);
    if (!j) return CoupleInfo.empty();
    // isSelf is true only when the key is missing; a present null reads as false. The arguments
    // are positional and many share a type, so their order must follow the constructor's exactly.
    return new CoupleInfo(
      _bool(j.enabled),
      _bool(j.bound),
      "isSelf" in j ? _bool(j.isSelf) : true,
      _int(j.level),
      _text(j.levelTitle),
      _int(j.points),
      _int(j.levelStartPoints),
      _int(j.nextLevelPoints),
      _int(j.nextLevel),
      _text(j.anniversary),
      _int(j.bindDays),
      CoupleUser.fromJson(j.self),
      CoupleUser.fromJson(j.partner),
      CoupleMaterials.fromJson(j.materials),
      CoupleBindGift.fromJson(j.bindGift),
      CouplePending.fromJson(j.pendingIn),
      CouplePending.fromJson(j.pendingOut),
    );
  }

  /**
   * The flag alone could leave a screen with a blank partner, so the partner must also have an id
   * or a nickname.
   */
  get hasPartner(): boolean {
    return this.bound && this.partner.isNotEmpty;
  }

  /** How far the couple is through its level, 0 to 1. */
  get progressRatio(): number {
    if (!this.bound) return 0;
    // Without a next threshold there is nothing left to reach, so the bar is full.
    if (this.nextLevelPoints <= 0) return 1;
    const span = this.nextLevelPoints - this.levelStartPoints;
    // Guards the division below: a span of 0 would give infinity or not-a-number, and a negative
    // one would turn the ratio round.
    if (span <= 0) return 1;
    // With 150 points between 100 and 200 this is 50 / 100, or 0.5. Points below the start, such
    // as 90, would give -0.1 and are raised to 0; points past the next threshold are held at 1.
    return Math.min(1, Math.max(0, (this.points - this.levelStartPoints) / span));
  }

  /**
   * The reply's own title wins; otherwise the level is shown, as in "恋人 Lv.4", and a level below 1
   * leaves the number out.
   */
  get displayTitle(): string {
    if (this.levelTitle !== "") return this.levelTitle;
    return this.level < 1 ? "恋人" : `恋人 Lv.${this.level}`;
  }
}

/** Compact couple data of one seat user, as the batch call answers it. */
export class CoupleSeatInfo {
  constructor(
    readonly userId: number,
    readonly level = 0,
    readonly points = 0,
    readonly nextLevelPoints = 0,
    readonly partnerUserId = 0,
    readonly anniversary = "",
  ) {}

  /**
   * The user id comes from the caller and not from the entry, so even a malformed entry stays tied
   * to its user, with zeros and empty text for the rest.
   */
  static fromJson(userId: number, value: unknown): CoupleSeatInfo {
    const j = mapOf(value);
    if (!j) return new CoupleSeatInfo(userId);
    return new CoupleSeatInfo(
      userId,
      _int(j.level),
      _int(j.points),
      _int(j.nextLevelPoints),
      _int(j.partnerUserId),
      _text(j.anniversary),
    );
  }
}

/** One row of the couple ranking. */
export class CoupleRankItem {
  constructor(
    readonly rank = 0,
    readonly level = 0,
    readonly points = 0,
    readonly anniversary = "",
    readonly self = new CoupleUser(),
    readonly partner = new CoupleUser(),
  ) {}

  /**
   * A malformed row becomes an item with rank 0 and two empty users; it is not dropped here, so a
   * caller that wants it gone has to filter.
   */
  static fromJson(value: unknown): CoupleRankItem {
    const j = mapOf(value);
    if (!j) return new CoupleRankItem();
    return new CoupleRankItem(
      _int(j.rank),
      _int(j.level),
      _int(j.points),
      _text(j.anniversary),
      CoupleUser.fromJson(j.self),
      CoupleUser.fromJson(j.partner),
    );
  }
}

/** A former partner whose couple the sender's new binding dissolved. */
export class CoupleSwitchedPartner {
  constructor(
    readonly userId = 0,
    readonly showId = "",
    readonly nickName = "",
  ) {}

  static fromJson(value: unknown): CoupleSwitchedPartner {
    const j = mapOf(value);
    if (!j) return new CoupleSwitchedPartner();
    // Each value is looked for under its "partner" key first and then under the plain key,
    // separately for each field. { partnerNickName: "A", userId: 9 } therefore gives the id 9 with
    // the name "A". An id of 0 counts as not given.
    const id = _int(j.partnerUserId);
    const showId = _text(j.partnerShowId);
    const nickName = _text(j.partnerNickName);
    return new CoupleSwitchedPartner(
      id !== 0 ? id : _int(j.userId),
      showId !== "" ? showId : _text(j.showId),
      nickName !== "" ? nickName : _text(j.nickName),
    );
  }

  /**
   * Can be empty when only the id is known; switchedNames leaves such partners out.
   */
  get displayName(): string {
    return this.nickName !== "" ? this.nickName : this.showId;
  }
}

/** What a charged gift did to the sender's couple (the reply's "couple"). */
export class CoupleGiftResult {
  constructor(
    readonly active = false,
    readonly newBind = false,
    readonly levelUp = false,
    readonly level = 0,
    readonly levelTitle = "",
    readonly partnerNickName = "",
    readonly materials = new CoupleMaterials(),
    readonly switched: readonly CoupleSwitchedPartner[] = [],
  ) {}

  static fromJson(value: unknown): CoupleGiftResult {
    const j = mapOf(value);
    if (!j) return new CoupleGiftResult();
    // A "switched" that is no list counts as none, unlike the "levels" of CoupleConfig, which
    // throws. The filter runs after reading because entries that are no objects also become empty
    // partners, and it removes both kinds.
    const switched = (Array.isArray(j.switched) ? j.switched : [])
      .map((e) => CoupleSwitchedPartner.fromJson(e))
      .filter((p) => p.userId !== 0 || p.nickName !== "" || p.showId !== "");
    return new CoupleGiftResult(
      _bool(j.active),
      _bool(j.newBind),
      _bool(j.levelUp),
      _int(j.level),
      _text(j.levelTitle),
      _text(j.partnerNickName),
      CoupleMaterials.fromJson(j.materials),
      switched,
    );
  }

  /**
   * Takes the whole reply and unwraps its "couple" member, while fromJson expects that member
   * itself. A reply without one gives an inactive result.
   */
  static fromResponse(reply: unknown): CoupleGiftResult {
    const couple = isJsonMap(reply) ? reply.couple : undefined;
    return isJsonMap(couple) ? CoupleGiftResult.fromJson(couple) : new CoupleGiftResult();
  }

  /**
   * Can be true while switchedNames is empty, when the partners are known by id alone.
   */
  get hadSwitch(): boolean {
    return this.switched.length > 0;
  }

  get switchedNames(): string {
    return this.switched
      .map((p) => p.displayName)
      .filter((n) => n !== "")
      .join("、");
  }
}

/** A reply value as trimmed text; the empty text for null or a missing value. */
export function coupleText(value: unknown): string {
  return _text(value);
}
