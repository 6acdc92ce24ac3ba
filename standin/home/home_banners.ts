/*
 * Lists the seeded banners by type and draws each one as an SVG on request. bannersOf builds a
 * picture path from the prefix and the banner's id, and bannerSvg finds the banner again from that
 * id alone. Ids must therefore be unique across the types, or two banners would share a picture.
 * Colours and drawn subject stay on the server; the list carries just the id, title, image path
 * and goodsId.
 */
import { diagonal, heart, sparkle, svgDocument } from "../core/svg_files";

/** Where the stand-in serves its banner pictures (the real banners point at their own image host). */
export const BANNER_IMAGE_PREFIX = "/app/standin/banner-image/";

/**
 * from and to are the two colours of the background gradient. subject is raw SVG markup that goes
 * into the picture unescaped, so it has to be well formed, while title is plain text and is
 * escaped when drawn.
 */
interface SeedBanner {
  id: number;
  title: string;
  from: string;
  to: string;
  goodsId: string;
  /** The banner's drawn subject, on the right of its 700 × 238 canvas. */
  subject: string;
}

/** Home banners (type 0) and square banners (type 1). */
const BANNERS: Record<number, SeedBanner[]> = {
  0: [
    {
      id: 1,
      title: "新人礼包 限时领取",
      from: "#7F66FF",
      to: "#E79BFF",
      goodsId: "",
      // a gift box bursting with coins
      subject:
        '<ellipse cx="540" cy="206" rx="110" ry="14" fill="#5A3FD0" opacity=".35"/>' +
        '<rect x="456" y="112" width="168" height="94" rx="10" fill="#FF6F9C"/><rect x="444" y="88" width="192" height="34" rx="8" fill="#FF8FB1"/>' +
        '<rect x="526" y="88" width="28" height="118" fill="#FFD66B"/>' +
        '<path d="M540 88c-20-36-58-38-54-12c4 16 34 12 54 12c20 0 50 4 54-12c4-26-34-24-54 12z" fill="#FFD66B"/>' +
        '<g fill="#FFC533" stroke="#E0A21A" stroke-width="3"><circle cx="470" cy="60" r="14"/><circle cx="612" cy="50" r="12"/><circle cx="650" cy="96" r="10"/></g>' +
        sparkle(430, 130, 12) +
        sparkle(668, 160, 9) +
        sparkle(576, 30, 8, "#FFE48A"),
    },
    {
      id: 2,
      title: "周末派对 热力开启",
      from: "#FF7EB3",
      to: "#FFB547",
      goodsId: "",
      // a microphone under a disco ball, with notes
      subject:
        '<path d="M560 0v34" stroke="#fff" stroke-width="3"/><circle cx="560" cy="66" r="32" fill="#E4E8FF"/>' +
        '<path d="M528 66h64M560 34v64M534 48h52M534 84h52" stroke="#9AA6E8" stroke-width="2"/>' +
        '<g transform="rotate(-20 520 170)"><rect x="508" y="140" width="24" height="82" rx="8" fill="#3A2A5C"/><circle cx="520" cy="132" r="26" fill="#C9CCE8"/><path d="M498 124h44M498 136h44M508 112v40M520 108v48M532 112v40" stroke="#8A8FB8" stroke-width="2"/></g>' +
        '<path d="M616 120v-40l30-8v40" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round"/><circle cx="608" cy="122" r="10" fill="#fff"/><circle cx="638" cy="114" r="10" fill="#fff"/>' +
        '<path d="M456 90v-30" stroke="#fff" stroke-width="5"/><circle cx="448" cy="92" r="9" fill="#fff"/>' +
        sparkle(660, 180, 12) +
        sparkle(440, 190, 8, "#FFF1C9") +
        sparkle(610, 30, 8),
    },
  ],
  1: [
    {
      id: 3,
      title: "广场 · 找到同频的人",
      from: "#46C6A8",
      to: "#5AC8FA",
      goodsId: "",
      // two speech bubbles in tune: one sound wave across both
      subject:
        '<path d="M440 60h130a20 20 0 0 1 20 20v54a20 20 0 0 1-20 20h-90l-26 22v-22h-14a20 20 0 0 1-20-20V80a20 20 0 0 1 20-20z" fill="#fff"/>' +
        '<path d="M540 108h130a20 20 0 0 1 20 20v54a20 20 0 0 1-20 20h-14v22l-26-22h-90a20 20 0 0 1-20-20v-54a20 20 0 0 1 20-20z" fill="#FFE48A"/>' +
        '<path d="M452 106h14M476 92v28M488 84v44M500 96v20M512 88v36M524 100v12" stroke="#46C6A8" stroke-width="7" stroke-linecap="round"/>' +
        '<path d="M580 154h10M604 142v24M616 134v40M628 146v16M640 138v32M652 150v8" stroke="#FF8A3D" stroke-width="7" stroke-linecap="round"/>' +
        heart(600, 40, 14, "#FF6F9C") +
        sparkle(430, 200, 10) +
        sparkle(676, 70, 9),
    },
  ],
};

/**
 * A type without banners gives an empty list. Type 1 gives one entry, whose image is the prefix
 * followed by 3.svg.
 */
export function bannersOf(type: number) {
  return (BANNERS[type] ?? []).map((b) => ({
    id: b.id,
    title: b.title,
    image: `${BANNER_IMAGE_PREFIX}${b.id}.svg`,
    goodsId: b.goodsId,
  }));
}

/**
 * Turns each of the four characters into a numeric reference, so & becomes &#38;. It works in a
 * single pass, so the & of a new reference is not escaped again. The apostrophe is left alone,
 * which is valid in element text, where the title goes.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The name must be digits alone, without the .svg ending. The pattern matters because Number is
 * looser: it would read "1e0" as 1 and find a banner. Leading zeros do pass, so "01" draws banner
 * 1. Any other name, or an unknown id, gives undefined.
 */
export function bannerSvg(name: string): string | undefined {
  const banner = /^\d+$/.test(name)
    ? Object.values(BANNERS)
        .flat()
        .find((b) => b.id === Number(name))
    : undefined;
  if (!banner) return undefined;
  // Later parts paint over earlier ones: gradient, pale circles, subject, then the title on top.
  // The "g" given to diagonal is the id that url(#g) refers to, so the two must stay the same.
  return svgDocument(
    700,
    238,
    `<defs>${diagonal("g", banner.from, banner.to)}</defs><rect width="700" height="238" fill="url(#g)"/>` +
      '<circle cx="560" cy="118" r="150" fill="#fff" opacity=".14"/><circle cx="60" cy="230" r="90" fill="#fff" opacity=".1"/>' +
      banner.subject +
      `<text x="48" y="132" font-size="38" font-weight="700" fill="#FFFFFF" font-family="sans-serif">${escapeXml(banner.title)}</text>`,
  );
}
