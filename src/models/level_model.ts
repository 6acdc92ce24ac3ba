/*
 * Turns the JSON of a level ladder into typed tiers and back. Reading goes from the list through
 * the shared strict readers into each tier, and the first value of a wrong type stops it with an
 * error naming the key. One ordered key list drives both the reading and the writing of the
 * privilege texts, so the two directions stay in step. A tier's resource packs arrive as JSON
 * inside a text, which is kept as it came and parsed only when asked for.
 */
import { converter } from "./convert";
import {
  idFromJsonNullable,
  type JsonMap,
  ModelParseError,
  optionalNumberInt,
  optionalText,
  readText,
  requireMap,
  requireModelList,
} from "./json_readers";

/** The texts and icons of the privileges a tier grants, each named as its JSON key, in order. */
export const LEVEL_PRIVILEGE_KEYS = [
  "medal",
  "medalIcon",
  "medalGrey",
  "medalInfo",
  "medalText",
  "look",
  "lookIcon",
  "lookText",
  "lookGrey",
  "lookInfo",
  "exclusiveGift",
  "exclusiveGiftIcon",
  "exclusiveGiftText",
  "exclusiveGiftGrey",
  "exclusiveGiftInfo",
  "card",
  "cardIcon",
  "cardText",
  "cardGrey",
  "cardInfo",
  "colorName",
  "colorNameIcon",
  "colorNameGrey",
  "colorNameInfo",
  "colorNameText",
  "hideOnline",
  "hideOnlineIcon",
  "hideOnlineGrey",
  "hideOnlineInfo",
  "hideOnlineText",
  "stealth",
  "stealthIcon",
  "stealthGrey",
  "stealthInfo",
  "stealthText",
  "prohibition",
  "prohibitionIcon",
  "prohibitionGrey",
  "prohibitionInfo",
  "prohibitionText",
  "vip",
  "vipIcon",
  "vipGrey",
  "vipInfo",
  "vipText",
  "status",
  "showXiuIcon",
  "showXiuText",
  "showXiu",
  "chatBubble",
  "chatBubbleIcon",
  "chatBubbleText",
  "speak",
  "speakIcon",
  "speakText",
  "tqGift",
  "tqGiftIcon",
  "tqGiftText",
  "outRoom",
  "outRoomIcon",
  "outRoomText",
  "charmIcon",
  "charm",
  "charmText",
  "wealth",
  "wealthIcon",
  "wealthText",
  "avatarFrame",
  "avatarFrameIcon",
  "avatarFrameText",
  "number",
] as const;

/**
 * The union of the literal keys, which `as const` makes possible. LevelModel implements a Record
 * over it, so a key added to the list without a matching field does not compile.
 */
export type LevelPrivilegeKey = (typeof LEVEL_PRIVILEGE_KEYS)[number];

/**
 * The name put into the errors of a single tier; within a list, LevelList's name replaces it.
 */
const MODEL = "LevelModel";

/**
 * One tier of a level ladder (wealth or charm). No key is required, but a value of the wrong type
 * fails the whole tier.
 */
export class LevelModel implements Record<LevelPrivilegeKey, string | undefined> {
  /**
   * The initial values here and below are what `init` hands out. `fromJson` overwrites them all
   * except resourceJson, so a key absent from the JSON ends as undefined and not as "" or 0.
   */
  id: number | undefined = undefined;
  name: string | undefined = "";
  image: string | undefined = "";
  imageIcon: string | undefined = "";
  /** Lowest value of the tier. */
  min: number | undefined = 0;
  /** Highest value of the tier. */
  max: number | undefined = 0;
  /**
   * From here to `number` the fields mirror LEVEL_PRIVILEGE_KEYS. They are filled and written by
   * loops over that list, so a field added only here would be neither read nor written.
   */
  medal: string | undefined = "";
  medalIcon: string | undefined = "";
  medalGrey: string | undefined = "";
  medalInfo: string | undefined = "";
  medalText: string | undefined = "";
  look: string | undefined = "";
  lookIcon: string | undefined = "";
  lookText: string | undefined = "";
  lookGrey: string | undefined = "";
  lookInfo: string | undefined = "";
  exclusiveGift: string | undefined = "";
  exclusiveGiftIcon: string | undefined = "";
  exclusiveGiftText: string | undefined = "";
  exclusiveGiftGrey: string | undefined = "";
  exclusiveGiftInfo: string | undefined = "";
  card: string | undefined = "";
  cardIcon: string | undefined = "";
  cardText: string | undefined = "";
  cardGrey: string | undefined = "";
  cardInfo: string | undefined = "";
  colorName: string | undefined = "";
  colorNameIcon: string | undefined = "";
  colorNameGrey: string | undefined = "";
  colorNameInfo: string | undefined = "";
  colorNameText: string | undefined = "";
  hideOnline: string | undefined = "";
  hideOnlineIcon: string | undefined = "";
  hideOnlineGrey: string | undefined = "";
  hideOnlineInfo: string | undefined = "";
  hideOnlineText: string | undefined = "";
  stealth: string | undefined = "";
  stealthIcon: string | undefined = "";
  stealthGrey: string | undefined = "";
  stealthInfo: string | undefined = "";
  stealthText: string | undefined = "";
  prohibition: string | undefined = "";
  prohibitionIcon: string | undefined = "";
  prohibitionGrey: string | undefined = "";
  prohibitionInfo: string | undefined = "";
  prohibitionText: string | undefined = "";
  vip: string | undefined = "";
  vipIcon: string | undefined = "";
  vipGrey: string | undefined = "";
  vipInfo: string | undefined = "";
  vipText: string | undefined = "";
  status: string | undefined = "";
  showXiuIcon: string | undefined = "";
  showXiuText: string | undefined = "";
  showXiu: string | undefined = "";
  chatBubble: string | undefined = "";
  chatBubbleIcon: string | undefined = "";
  chatBubbleText: string | undefined = "";
  speak: string | undefined = "";
  speakIcon: string | undefined = "";
  speakText: string | undefined = "";
  tqGift: string | undefined = "";
  tqGiftIcon: string | undefined = "";
  tqGiftText: string | undefined = "";
  outRoom: string | undefined = "";
  outRoomIcon: string | undefined = "";
  outRoomText: string | undefined = "";
  charmIcon: string | undefined = "";
  charm: string | undefined = "";
  charmText: string | undefined = "";
  wealth: string | undefined = "";
  wealthIcon: string | undefined = "";
  wealthText: string | undefined = "";
  avatarFrame: string | undefined = "";
  avatarFrameIcon: string | undefined = "";
  avatarFrameText: string | undefined = "";
  number: string | undefined = "";
  /** The ladder. */
  levelType: number | undefined = undefined;
  /**
   * Not among the privilege keys, so `fromJson` and `toJson` each handle it by name.
   */
  nameColor: string | undefined = "";
  /** JSON text of the tier's resource packs; not written by `toJson`. */
  resourceJson: string | undefined = undefined;

  /**
   * A blank tier with empty texts and a 0 to 0 range. It differs from `fromJson({})`, where those
   * fields are undefined.
   */
  static init(): LevelModel {
    return new LevelModel();
  }

  /**
   * Starts from a blank tier and overwrites it key by key. Anything but a JSON object throws at
   * once, and a throw midway discards the half-filled tier.
   */
  static fromJson(value: unknown): LevelModel {
    const json = requireMap(value, MODEL);
    const m = new LevelModel();
    try {
      // Accepts 3 and "3" alike; null or missing gives undefined.
      m.id = idFromJsonNullable(json.id);
    } catch (e) {
      // The id reader throws a JsonFormatError that knows no key. Rewrapping matters to the list
      // reader, which adds the element's place to a ModelParseError only and passes other errors
      // on unchanged.
      throw new ModelParseError(MODEL, "id", "must be an integer id", { cause: e });
    }
    m.name = optionalText(json, "name", MODEL);
    m.image = optionalText(json, "image", MODEL);
    m.imageIcon = optionalText(json, "imageIcon", MODEL);
    // A fraction is cut toward zero, so 100.7 gives 100 and -2.5 gives -2. The text "100" fails,
    // unlike for the id.
    m.min = optionalNumberInt(json, "min", MODEL);
    m.max = optionalNumberInt(json, "max", MODEL);
    for (const key of LEVEL_PRIVILEGE_KEYS) m[key] = optionalText(json, key, MODEL);
    m.levelType = optionalNumberInt(json, "levelType", MODEL);
    m.nameColor = optionalText(json, "nameColor", MODEL);
    const resource = json.resourceJson;
    // The one lenient key: a value that is no text, or an empty one, leaves the field undefined
    // instead of failing the tier.
    if (typeof resource === "string" && resource !== "") m.resourceJson = resource;
    return m;
  }

  /**
   * Unset fields are written as null, so the keys are present whatever the tier holds, and
   * `fromJson` reads those nulls back as undefined.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      imageIcon: this.imageIcon ?? null,
      min: this.min ?? null,
      max: this.max ?? null,
    };
    // Runs between max and levelType because the order of insertion sets the order of the keys in
    // the output.
    for (const key of LEVEL_PRIVILEGE_KEYS) json[key] = this[key] ?? null;
    json.levelType = this.levelType ?? null;
    json.nameColor = this.nameColor ?? null;
    return json;
  }

  /** The tier's resource packs: non-empty trimmed values of `resourceJson`'s object, in order. */
  get resourcePacks(): Record<string, string> {
    // Built anew on each access, parse included, so changing the returned object does not touch
    // the tier; keep the result when it is needed repeatedly.
    const packs: Record<string, string> = {};
    if (!this.resourceJson) return packs;
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.resourceJson);
    } catch {
      // Text that is not valid JSON counts as having no packs, so reading this property does not
      // throw for it.
      return packs;
    }
    // typeof also answers "object" for null and lists, hence the two extra tests. Without the list
    // test, ["a"] would give a pack named "0".
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return packs;
    for (const [key, raw] of Object.entries(decoded)) {
      // Values need not be texts: 5 becomes "5", null becomes empty and is skipped, and a nested
      // object becomes its JSON text.
      const text = readText(raw).trim();
      if (text !== "") packs[key] = text;
    }
    return packs;
  }
}

/** A ladder's tiers in the server's order. */
export class LevelList {
  /**
   * Keeps the given array itself, not a copy, so later changes to that array show in the list.
   */
  constructor(public data: LevelModel[] = []) {}

  /** One tier that fails to read fails the whole list. */
  static fromJson(value: unknown): LevelList {
    const json = requireMap(value, "LevelList");
    // A missing `data` fails as well, while an empty list gives a ladder without tiers. A bad min
    // in the second tier is reported as "data[1].min".
    return new LevelList(requireModelList(json, "data", "LevelList", (e) => LevelModel.fromJson(e)));
  }

  /**
   * The tiers leave out resourceJson, so a list written here and read again has no resource packs.
   */
  toJson(): JsonMap {
    return { data: this.data.map((m) => m.toJson()) };
  }
}

/**
 * The callback receives the bare value of `data` and wraps it under that key again, because
 * `LevelList.fromJson` expects the surrounding object.
 */
export const asLevelList = converter<LevelList>("LevelList", (data) => LevelList.fromJson({ data }));
