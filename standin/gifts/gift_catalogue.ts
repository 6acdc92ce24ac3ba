import { giftArtSvg } from "./gift_art";

/** The gift catalogue the stand-in serves: a few categories, about thirty gifts priced in coins. */

export interface StandinGiftCategory {
  categoryId: number;
  categoryName: string;
  sort: number;
  status: string;
}

export interface StandinGift {
  id: number;
  name: string;
  image: string;
  imageSvg: string;
  soundUrl: string;
  /** Unit price in coins. */
  amount: number;
  /** "0" on sale. */
  status: string;
  /** "1" hot. */
  hotStatus: string;
  /** "1" ordinary, "2" blind box. */
  type: string;
  categoryId: number;
  sort: number;
}

export const GIFT_IMAGE_PREFIX = "/app/standin/gift-image/";
/** Where the demo content server keeps each gift's sound. */
export const giftSoundUrl = (id: number) => `/gift-demo/gift_sound_${id}.mp3`;
/** Gifts from this price up play an effect over the room. */
export const EFFECT_FROM_COINS = 188;
/** Each dearer gift's own movie, made by the stand-in (gift_effect_files.ts). */
export const giftEffectUrl = (id: number) => `/gift-demo/gift_effect_${id}.svga`;
/** The dearest gift plays a VAP video instead, made by scripts/gift_vap.ts. */
export const TOP_GIFT_EFFECT_URL = "/gift-demo/gift_effect_vap.mp4";

export function seedGiftCategories(): StandinGiftCategory[] {
  return [
    { categoryId: 1, categoryName: "经典", sort: 1, status: "0" },
    { categoryId: 2, categoryName: "浪漫", sort: 2, status: "0" },
    { categoryId: 3, categoryName: "豪华", sort: 3, status: "0" },
    { categoryId: 4, categoryName: "趣味", sort: 4, status: "0" },
  ];
}

// [name, coins, hot, type, category]
const SEED: [string, number, boolean, string, number][] = [
  ["棒棒糖", 1, true, "1", 1],
  ["小心心", 1, true, "1", 1],
  ["玫瑰", 2, true, "1", 1],
  ["咖啡", 5, false, "1", 1],
  ["奶茶", 6, true, "1", 1],
  ["冰淇淋", 9, false, "1", 1],
  ["甜甜圈", 10, false, "1", 1],
  ["啤酒", 12, false, "1", 1],
  ["告白气球", 20, true, "1", 2],
  ["爱心发射", 52, true, "1", 2],
  ["钻戒", 99, false, "1", 2],
  ["情书", 30, false, "1", 2],
  ["比翼鸟", 131, false, "1", 2],
  ["天使之翼", 188, true, "1", 2],
  ["浪漫花海", 520, false, "1", 2],
  ["月下誓言", 1314, false, "1", 2],
  ["跑车", 999, true, "1", 3],
  ["游艇", 1888, false, "1", 3],
  ["私人飞机", 3344, false, "1", 3],
  ["城堡", 5200, true, "1", 3],
  ["火箭", 6666, false, "1", 3],
  ["星际战舰", 9999, false, "1", 3],
  ["龙腾四海", 13140, false, "1", 3],
  ["神秘盲盒", 50, true, "2", 4],
  ["666", 6, false, "1", 4],
  ["么么哒", 3, false, "1", 4],
  ["锦鲤", 18, true, "1", 4],
  ["招财猫", 28, false, "1", 4],
  ["小黄鸭", 8, false, "1", 4],
  ["烟花", 66, false, "1", 4],
  ["恋人手环", 52, false, "1", 2],
];

export function seedGifts(): StandinGift[] {
  const top = Math.max(...SEED.map(([, amount]) => amount));
  return SEED.map(([name, amount, hot, type, categoryId], i) => {
    const id = 101 + i;
    return {
      id,
      name,
      image: `${GIFT_IMAGE_PREFIX}${id}.svg`,
      imageSvg: amount === top ? TOP_GIFT_EFFECT_URL : amount >= EFFECT_FROM_COINS ? giftEffectUrl(id) : "",
      soundUrl: giftSoundUrl(id),
      amount,
      status: "0",
      hotStatus: hot ? "1" : "0",
      type,
      categoryId,
      sort: i + 1,
    };
  });
}

const COLOURS = ["#FF5FA2", "#7F66FF", "#FFB020", "#23C4A8", "#4C9BFF", "#FF7A45"];

/** The gift's drawing; a gift without one (added by a test) gets a round letter. */
export function giftImageSvg(gift: StandinGift): string {
  const art = giftArtSvg(gift.name);
  if (art !== undefined) return art;
  const colour = COLOURS[gift.id % COLOURS.length];
  const letter = ([...gift.name][0] ?? "?").replace(/[&<>"]/g, "?");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="${colour}"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `</svg>`
  );
}
