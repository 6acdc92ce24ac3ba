/*
 * Turns the loosely typed banner style sent by the service into a frozen BannerStyle with every
 * field filled. BannerStyle.fromJson passes each raw value through a small reader that gives
 * undefined for anything unusable, and the fallback's value then takes its place. One bad field
 * therefore never spoils the others. The two static defaults serve as fallbacks, and the getters
 * derive from the stored fields what the drawing code asks for.
 */
import { isJsonMap, type JsonMap } from "../../models/json_readers";

export enum BannerEnterAnim {
  slideRight = "slideRight",
  slideLeft = "slideLeft",
  fadeScale = "fadeScale",
  popUp = "popUp",
}

export enum BannerBgType {
  gradient = "gradient",
  image = "image",
  svga = "svga",
}

/**
 * Keys are in upper case because fromJson trims and uppercases the raw text before looking it up.
 */
const ENTER_ANIMS: Record<string, BannerEnterAnim> = {
  SLIDE_RIGHT: BannerEnterAnim.slideRight,
  SLIDE_LEFT: BannerEnterAnim.slideLeft,
  FADE_SCALE: BannerEnterAnim.fadeScale,
  POP_UP: BannerEnterAnim.popUp,
};

const BG_TYPES: Record<string, BannerBgType> = {
  GRADIENT: BannerBgType.gradient,
  IMAGE: BannerBgType.image,
  SVGA: BannerBgType.svga,
};

/** Longest address a style may carry. */
const ADDRESS_LIMIT = 500;

export interface BannerStyleFields {
  enterAnim: BannerEnterAnim;
  enterMs: number;
  stayMs: number;
  fadeMs: number;
  maxVisible: number;
  height: number;
  radius: number;
  /** Colours as 32-bit ARGB numbers. */
  bgStart: number;
  bgEnd: number;
  textColor: number;
  subTextColor: number;
  glow: boolean;
  bgType: BannerBgType;
  bgImage: string;
  /**
   * The size of the image file in its own pixels. While either side is 0 the image cannot be
   * sliced and is stretched whole.
   */
  bgImageW: number;
  bgImageH: number;
  /**
   * The end caps, measured in the image's own pixels like bgImageW, and scaled to the banner's
   * height when drawn.
   */
  bgLeft: number;
  bgRight: number;
  bgSvga: string;
  insetLeft: number;
  insetRight: number;
}

type IntKey = "enterMs" | "stayMs" | "fadeMs" | "maxVisible" | "bgImageW" | "bgImageH" | "bgLeft" | "bgRight";
type InsetKey = "insetLeft" | "insetRight";

/**
 * Both ends are allowed. A value outside its range is dropped for the fallback's, not moved to the
 * nearest end.
 */
const INT_RANGES: Record<IntKey | InsetKey | "height" | "radius", [number, number]> = {
  enterMs: [200, 2000],
  stayMs: [1000, 30000],
  fadeMs: [100, 2000],
  maxVisible: [1, 5],
  height: [30, 80],
  radius: [0, 40],
  bgImageW: [0, 99999],
  bgImageH: [0, 99999],
  bgLeft: [0, 99999],
  bgRight: [0, 99999],
  insetLeft: [0, 200],
  insetRight: [0, 200],
};

function rounded(value: unknown, [low, high]: [number, number]): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  // Rounding comes before the range check, so a radius of 40.4 passes as 40 while 40.5 becomes 41
  // and is refused.
  const n = Math.round(value);
  return n >= low && n <= high ? n : undefined;
}

/** "#RRGGBB" or "AARRGGBB" (one leading "#" allowed) as an ARGB number; undefined otherwise. */
export function parseArgb(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  let text = value.trim();
  // Removes a single "#" only, so "##112233" fails the digit test below.
  if (text.startsWith("#")) text = text.slice(1);
  // Six digits carry no alpha, so full opacity is put in front: "112233" becomes FF112233.
  if (/^[0-9a-fA-F]{6}$/.test(text)) text = `FF${text}`;
  if (!/^[0-9a-fA-F]{8}$/.test(text)) return undefined;
  return Number.parseInt(text, 16) >>> 0;
}

/**
 * A background address a style may name: a path on our own host or an https address. Plain http
 * and other schemes are refused, so a pushed style cannot make every client load art in the clear.
 */
export function bannerAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  // Empty text is a real answer, not a refusal: fromJson uses ??, which replaces undefined but
  // keeps "", so a style can clear the fallback's art.
  if (text === "") return "";
  if (text.length > ADDRESS_LIMIT) return undefined;
  // Must come before the "/" test below: "//host/a.png" also starts with a slash but names another
  // host.
  if (text.startsWith("//")) return undefined;
  return text.startsWith("/") || /^https:\/\//i.test(text) ? text : undefined;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  // The unsigned shift brings the top byte down; for 0xe6261b33 that is 230, and 230 / 255 is
  // written as 0.902.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The look of a global gift or level-up banner, as the service may tune it per event. */
export class BannerStyle implements Readonly<BannerStyleFields> {
  /**
   * The "!" marks tell TypeScript that the fields get their values without a visible assignment:
   * the constructor copies them in with Object.assign.
   */
  readonly enterAnim!: BannerEnterAnim;
  readonly enterMs!: number;
  readonly stayMs!: number;
  readonly fadeMs!: number;
  readonly maxVisible!: number;
  readonly height!: number;
  readonly radius!: number;
  readonly bgStart!: number;
  readonly bgEnd!: number;
  readonly textColor!: number;
  readonly subTextColor!: number;
  readonly glow!: boolean;
  readonly bgType!: BannerBgType;
  readonly bgImage!: string;
  readonly bgImageW!: number;
  readonly bgImageH!: number;
  readonly bgLeft!: number;
  readonly bgRight!: number;
  readonly bgSvga!: string;
  readonly insetLeft!: number;
  readonly insetRight!: number;

  constructor(fields: BannerStyleFields) {
    Object.assign(this, fields);
    // One instance is shared by many banners, and fromJson may return the fallback itself, so no
    // holder may change it.
    Object.freeze(this);
  }

  static readonly globalGiftDefault = new BannerStyle({
    enterAnim: BannerEnterAnim.slideRight,
    enterMs: 680,
    stayMs: 4000,
    fadeMs: 260,
    maxVisible: 3,
    height: 40,
    radius: 20,
    bgStart: 0xe6261b33,
    bgEnd: 0xe6402c5e,
    textColor: 0xffffffff,
    subTextColor: 0xb3ffffff,
    glow: false,
    bgType: BannerBgType.gradient,
    bgImage: "",
    bgImageW: 0,
    bgImageH: 0,
    bgLeft: 0,
    bgRight: 0,
    bgSvga: "",
    insetLeft: 0,
    insetRight: 0,
  });

  /**
   * Must stay below globalGiftDefault, since static fields are set up in the order they are
   * written and this one spreads the other's fields.
   */
  static readonly levelUpDefault = new BannerStyle({
    ...BannerStyle.globalGiftDefault.fields,
    enterMs: 480,
    stayMs: 6000,
    fadeMs: 480,
    maxVisible: 1,
    height: 44,
    radius: 22,
    bgStart: 0xff7f66ff,
    bgEnd: 0xff542da2,
  });

  /** The style a signal's "bannerStyle" gives over `fallback`; every unusable field keeps the fallback's. */
  static fromJson(value: unknown, fallback: BannerStyle): BannerStyle {
    if (!isJsonMap(value)) return fallback;
    const json: JsonMap = value;
    const f = fallback.fields;
    // The ?? keeps a valid 0, such as an inset of 0 sent to override a larger fallback; || would
    // lose it.
    const int = (key: IntKey | InsetKey) => rounded(json[key], INT_RANGES[key]) ?? f[key];
    const real = (key: "height" | "radius") => rounded(json[key], INT_RANGES[key]) ?? Math.round(f[key]);
    const color = (key: "bgStart" | "bgEnd" | "textColor" | "subTextColor") => parseArgb(json[key]) ?? f[key];
    // Object.hasOwn limits the lookup to the table's own keys, so names inherited from
    // Object.prototype do not match. " pop_up " becomes POP_UP and is found.
    const enumOf = <T>(table: Record<string, T>, raw: unknown, fb: T): T =>
      typeof raw === "string" && Object.hasOwn(table, raw.trim().toUpperCase())
        ? table[raw.trim().toUpperCase()]
        : fb;
    // Accepts a boolean or a number, where any number but 0 turns it on. Text such as "true" keeps
    // the fallback's value.
    const glow = json.glow;
    return new BannerStyle({
      enterAnim: enumOf(ENTER_ANIMS, json.enterAnim, f.enterAnim),
      enterMs: int("enterMs"),
      stayMs: int("stayMs"),
      fadeMs: int("fadeMs"),
      maxVisible: int("maxVisible"),
      height: real("height"),
      radius: real("radius"),
      bgStart: color("bgStart"),
      bgEnd: color("bgEnd"),
      textColor: color("textColor"),
      subTextColor: color("subTextColor"),
      glow: typeof glow === "boolean" ? glow : typeof glow === "number" ? glow !== 0 : f.glow,
      bgType: enumOf(BG_TYPES, json.bgType, f.bgType),
      bgImage: bannerAddress(json.bgImage) ?? f.bgImage,
      bgImageW: int("bgImageW"),
      bgImageH: int("bgImageH"),
      bgLeft: int("bgLeft"),
      bgRight: int("bgRight"),
      bgSvga: bannerAddress(json.bgSvga) ?? f.bgSvga,
      insetLeft: int("insetLeft"),
      insetRight: int("insetRight"),
    });
  }

  get fields(): BannerStyleFields {
    // The spread copies the instance's own fields only. The getters live on the prototype and stay
    // out, so the result can be passed straight to the constructor, and it is a new object that is
    // not frozen.
    return { ...this };
  }

  get hasImageBackground(): boolean {
    // Tells only that an address is present; bgType still decides whether the image is drawn.
    return this.bgImage !== "";
  }

  get hasSvgaBackground(): boolean {
    return this.bgSvga !== "";
  }

  /** The gradient from the start colour to the end colour, left to right. */
  get gradient(): string {
    return `linear-gradient(90deg, ${cssColor(this.bgStart)}, ${cssColor(this.bgEnd)})`;
  }
}
