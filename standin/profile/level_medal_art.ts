import { diagonal, heart, sparkle, star, svgDocument } from "../core/svg_files";

/** Where the stand-in serves the level tiers' medals. */
export const LEVEL_MEDAL_PREFIX = "/app/standin/level-medal/";

/**
 * Each wealth and charm tier's medal on a 160 × 100 canvas: a round medal between two wings, its
 * metal rising with the tier, and the tier's own subject on its face.
 */
const MEDALS: Record<number, { rim: [string, string]; face: string; subject: string }> = {
  // 平民: a sprout on bronze
  101: {
    rim: ["#E8B07A", "#A8683A"],
    face: "#FFE2C2",
    subject:
      '<path d="M80 70V48" stroke="#4CBB5A" stroke-width="4" stroke-linecap="round"/><path d="M80 52c-14 0-18-10-16-16c10 0 16 6 16 16zM80 48c12-2 16-12 14-18c-10 0-14 8-14 18z" fill="#4CBB5A"/>',
  },
  // 游侠: a feather on silver
  102: {
    rim: ["#E4E8F2", "#9AA3B8"],
    face: "#F4F6FF",
    subject:
      '<path d="M72 70c-2-20 8-36 22-40c2 16-8 32-22 40z" fill="#7FB8FF"/><path d="M72 70l16-30" stroke="#3F6BFF" stroke-width="2.5" stroke-linecap="round"/>',
  },
  // 骑士: a sword over a shield on gold
  103: {
    rim: ["#FFE48A", "#E0A21A"],
    face: "#FFF6D6",
    subject:
      '<path d="M80 32l16 5v12c0 10-7 16-16 20c-9-4-16-10-16-20V37z" fill="#4C9BFF"/><path d="M80 28v40M72 60h16" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  },
  // 男爵: a small coronet on rose gold
  104: {
    rim: ["#FFC2B0", "#D0786A"],
    face: "#FFEDE6",
    subject:
      '<path d="M64 64l-2-22l10 10l8-14l8 14l10-10l-2 22z" fill="#FFB020"/><rect x="64" y="62" width="32" height="6" rx="2" fill="#E0A21A"/><circle cx="80" cy="56" r="3" fill="#E8243C"/>',
  },
  // 伯爵: a tall crown with gems on violet
  105: {
    rim: ["#D2B8FF", "#7F3FA8"],
    face: "#F3E9FF",
    subject:
      '<path d="M60 66l-4-30l14 12l10-18l10 18l14-12l-4 30z" fill="#FFD233"/><rect x="60" y="64" width="40" height="7" rx="2" fill="#E0A21A"/><circle cx="70" cy="56" r="3" fill="#4CE0FF"/><circle cx="80" cy="54" r="3.5" fill="#E8243C"/><circle cx="90" cy="56" r="3" fill="#4CE0FF"/>',
  },
  // 萌新: a bud on pale pink
  201: {
    rim: ["#FFD6E4", "#FF8FB1"],
    face: "#FFF2F6",
    subject:
      '<path d="M80 70V52" stroke="#4CBB5A" stroke-width="4" stroke-linecap="round"/><path d="M80 54c-10 0-12-14 0-24c12 10 10 24 0 24z" fill="#FF8FB1"/><path d="M80 62c-8 0-12-6-12-10c6 0 12 4 12 10z" fill="#4CBB5A"/>',
  },
  // 闪耀: a shining star on pink
  202: {
    rim: ["#FFB3C7", "#FF4D7A"],
    face: "#FFEAF0",
    subject: star(80, 52, 20, "#FFB020") + sparkle(98, 34, 5, "#FFB020"),
  },
  // 万人迷: a winged heart on deep rose
  203: {
    rim: ["#FF8FB1", "#C0185A"],
    face: "#FFE0EA",
    subject:
      '<path d="M70 46c-10-8-20-6-22 0c6 0 8 4 6 6c6 0 8 4 6 6c6-2 10-6 10-12zM90 46c10-8 20-6 22 0c-6 0-8 4-6 6c-6 0-8 4-6 6c-6-2-10-6-10-12z" fill="#fff"/>' +
      heart(80, 50, 16, "#FF3D6E"),
  },
};

/** The medal's address of a level tier, or undefined for a tier without one. */
export function levelMedalUrl(tierId: number): string | undefined {
  return MEDALS[tierId] ? `${LEVEL_MEDAL_PREFIX}${tierId}.svg` : undefined;
}

export function levelMedalSvg(name: string): string | undefined {
  const medal = /^\d+$/.test(name) ? MEDALS[Number(name)] : undefined;
  if (!medal) return undefined;
  const [light, dark] = medal.rim;
  const wing = (side: 1 | -1) => {
    const x = (dx: number) => 80 + side * dx;
    return `<path d="M${x(30)} 40C${x(50)} 26 ${x(68)} 24 ${x(76)} 30C${x(64)} 34 ${x(62)} 38 ${x(70)} 42C${x(58)} 46 ${x(56)} 50 ${x(64)} 56C${x(52)} 60 ${x(44)} 64 ${x(32)} 62z" fill="${light}" stroke="${dark}" stroke-width="2"/>`;
  };
  return svgDocument(
    160,
    100,
    `<defs>${diagonal("r", light, dark)}</defs>` +
      `<path d="M64 72l-8 24l12-6l8 8l4-24zM96 72l8 24l-12-6l-8 8l-4-24z" fill="${dark}"/>` +
      wing(1) +
      wing(-1) +
      '<circle cx="80" cy="50" r="34" fill="url(#r)"/>' +
      `<circle cx="80" cy="50" r="27" fill="${medal.face}"/>` +
      medal.subject +
      sparkle(112, 20, 6) +
      sparkle(46, 82, 4),
  );
}
