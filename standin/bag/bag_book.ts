import type { StandinState } from "../core/state";
import { mallBook, SEED_PROPS, type StandinProp } from "../mall/mall_book";

export const DAY_MS = 86_400_000;

const img = (name: string) => `/assets/images/${name}.png`;

/** Decorations only the backpack hands out (grants, point exchanges), beside the mall's. */
export const BAG_ONLY_PROPS: StandinProp[] = [
  {
    propId: 101,
    propName: "月光头像框",
    propType: "1",
    propSvg: "",
    propImage: img("mike_frame"),
    hotStatus: 0,
    createTime: "2026-12-01 10:00:00",
    priceTiers: [],
  },
  {
    propId: 102,
    propName: "旧梦头像框",
    propType: "1",
    propSvg: "",
    propImage: img("medal"),
    hotStatus: 0,
    createTime: "2026-12-01 10:00:00",
    priceTiers: [],
  },
  {
    propId: 103,
    propName: "流星进场",
    propType: "8",
    propSvg: "",
    propImage: img("special_effect"),
    hotStatus: 0,
    createTime: "2026-12-01 10:00:00",
    priceTiers: [],
  },
];

export interface OwnedProp {
  bigId: number;
  userId: number;
  propId: number;
  /** Epoch ms; undefined never expires. */
  expireDate: number | undefined;
  worn: boolean;
}

export interface OwnedGift {
  giftId: number;
  num: number;
  source: string;
  expireTime: number | undefined;
}

export interface BagBook {
  props: OwnedProp[];
  nextBigId: number;
  /** How many of the mall's purchases are already in `props`. */
  mallImported: number;
  /** user id -> prop type -> chosen source */
  sources: Map<number, Map<string, string>>;
  /** user id -> prop type -> couple wings */
  couples: Map<number, Map<string, Record<string, unknown>>>;
  /** user id -> owned gifts */
  gifts: Map<number, OwnedGift[]>;
}

/** The level and nobility resource each type offers everybody here. */
export const GRADE_RESOURCES: Readonly<Record<string, { url: string; label: string }>> = {
  "1": { url: img("lord_level"), label: "子爵" },
  "8": { url: img("enter_show"), label: "子爵" },
};

export function bagBook(state: StandinState): BagBook {
  const book = state.slot<BagBook>("bag", () => ({
    props: [],
    nextBigId: 5001,
    mallImported: 0,
    sources: new Map(),
    couples: new Map(),
    gifts: new Map(),
  }));
  // Decorations bought in the mall land in the backpack from the moment they are bought.
  const bought = mallBook(state).bag;
  for (; book.mallImported < bought.length; book.mallImported += 1) {
    const b = bought[book.mallImported];
    grantProp(book, b.userId, b.propId, Date.now() + b.days * DAY_MS);
  }
  return book;
}

export function propDefinition(state: StandinState, propId: number): StandinProp | undefined {
  return [...SEED_PROPS, ...BAG_ONLY_PROPS, ...mallBook(state).extra].find((p) => p.propId === propId);
}

export function grantProp(
  book: BagBook,
  userId: number,
  propId: number,
  expireDate: number | undefined,
): OwnedProp {
  const owned: OwnedProp = { bigId: book.nextBigId++, userId, propId, expireDate, worn: false };
  book.props.push(owned);
  return owned;
}

export function grantGift(book: BagBook, userId: number, giftId: number, num: number, source: string): void {
  const list = book.gifts.get(userId) ?? [];
  const held = list.find((g) => g.giftId === giftId && g.source === source);
  if (held) held.num += num;
  else list.push({ giftId, num, source, expireTime: undefined });
  book.gifts.set(userId, list);
}

export function sourceOf(book: BagBook, userId: number, type: string): string {
  return book.sources.get(userId)?.get(type) ?? (GRADE_RESOURCES[type] ? "GRADE" : "BAG");
}

/** The user's worn, unexpired decoration of a type, if any. */
export function wornProp(book: BagBook, userId: number, type: string, state: StandinState, now: number) {
  return book.props.find(
    (p) =>
      p.userId === userId &&
      p.worn &&
      (p.expireDate === undefined || p.expireDate > now) &&
      propDefinition(state, p.propId)?.propType === type,
  );
}

/**
 * The decoration a user wears of a type ("1" … "9") from the backpack, as "/app/prop/equipped"
 * shows it: only while the type's source is the backpack and the prop has not expired.
 */
export function bagEquippedProp(
  state: StandinState,
  userId: number,
  type: string,
  now: number,
): { propName: string; url: string; expireDate?: number } | undefined {
  const book = bagBook(state);
  if (sourceOf(book, userId, type) !== "BAG") return undefined;
  const worn = wornProp(book, userId, type, state, now);
  if (!worn) return undefined;
  const def = propDefinition(state, worn.propId);
  const url = def?.propSvg || def?.propImage || "";
  if (url === "") return undefined;
  return { propName: def?.propName ?? "", url, ...(worn.expireDate ? { expireDate: worn.expireDate } : {}) };
}
