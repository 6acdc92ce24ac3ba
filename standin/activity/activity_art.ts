import { diagonal, heart, sparkle, star, svgDocument } from "../core/svg_files";

/** Where the stand-in serves the seed activities' entry pictures. */
export const ACTIVITY_ART_PREFIX = "/app/standin/activity-art/";

/**
 * Each seed activity's entry picture on a 640 × 360 canvas (the 16 : 9 of its card): its subject in
 * the upper half, since the card shades the bottom for its name.
 */
const ART = new Map<string, { from: string; to: string; subject: string }>(
  Object.entries({
    // 星际漫游冲榜赛: a ringed planet, a rocket and a trophy star
    "12": {
      from: "#1E2250",
      to: "#5B3FC4",
      subject:
        '<circle cx="250" cy="140" r="70" fill="#FF8FB1"/><path d="M192 112c30 10 90 14 116 6M186 150c40 14 96 16 128 4" stroke="#FFB6C8" stroke-width="8" fill="none"/>' +
        '<ellipse cx="250" cy="140" rx="130" ry="28" fill="none" stroke="#FFD66B" stroke-width="9" transform="rotate(-14 250 140)"/>' +
        '<g transform="rotate(35 440 120)"><path d="M440 40c24 18 32 50 28 92h-56c-4-42 4-74 28-92z" fill="#F4F6FF"/><circle cx="440" cy="88" r="12" fill="#4CE0FF"/><path d="M412 112l-22 26v16l24-12zM468 112l22 26v16l-24-12z" fill="#FF5F6D"/><path d="M424 134c0 18 16 34 16 34s16-16 16-34z" fill="#FFB020"/></g>' +
        star(110, 60, 10, "#fff") +
        star(560, 70, 14, "#FFE48A") +
        star(540, 200, 7, "#fff") +
        sparkle(80, 200, 9) +
        sparkle(360, 40, 7),
    },
    // 恋人甜蜜榜: two hearts on a podium
    "13": {
      from: "#FF6F9C",
      to: "#B38CFF",
      subject:
        '<rect x="220" y="170" width="200" height="60" rx="8" fill="#fff" opacity=".9"/><rect x="270" y="140" width="100" height="36" rx="6" fill="#FFD66B"/>' +
        heart(288, 90, 40, "#FF3D6E") +
        heart(356, 100, 34, "#fff") +
        '<path d="M320 190l6 12l13 2l-9 9l2 13l-12-6l-12 6l2-13l-9-9l13-2z" fill="#FF6F9C"/>' +
        heart(140, 80, 16, "#FFD6E4") +
        heart(510, 60, 20, "#FFD6E4") +
        sparkle(470, 170, 10) +
        sparkle(170, 190, 8),
    },
    // 房间盲盒狂欢: a blind box popping open with stars
    "14": {
      from: "#FFB020",
      to: "#FF6F9C",
      subject:
        '<rect x="250" y="120" width="140" height="104" rx="8" fill="#7F66FF"/><rect x="238" y="96" width="164" height="30" rx="6" fill="#9D8BFF" transform="rotate(-10 320 110)"/>' +
        '<rect x="308" y="120" width="24" height="104" fill="#FFD66B"/>' +
        '<path d="M300 150c0-14 10-20 20-20s20 6 20 16c0 12-14 12-14 24M326 186v4" stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none"/>' +
        star(260, 60, 16, "#FFF1C9") +
        star(380, 46, 20, "#fff") +
        star(430, 90, 10, "#FFF1C9") +
        sparkle(200, 110, 10) +
        sparkle(460, 180, 9) +
        sparkle(330, 30, 7),
    },
  }),
);

/** The entry picture's address of a seed activity, or "" for one without. */
export function activityArtUrl(activityId: string): string {
  return ART.has(activityId) ? `${ACTIVITY_ART_PREFIX}${activityId}.svg` : "";
}

export function activityArtSvg(name: string): string | undefined {
  const art = ART.get(name);
  if (!art) return undefined;
  return svgDocument(
    640,
    360,
    `<defs>${diagonal("b", art.from, art.to)}</defs><rect width="640" height="360" fill="url(#b)"/>` +
      '<circle cx="320" cy="130" r="190" fill="#fff" opacity=".1"/>' +
      art.subject,
  );
}
