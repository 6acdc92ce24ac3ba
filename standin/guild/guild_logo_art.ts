import { diagonal, sparkle, star, svgDocument } from "../core/svg_files";

/** Where the stand-in serves the seed guilds' logos. */
export const GUILD_LOGO_PREFIX = "/app/standin/guild-logo/";

/** The emblem of each seed guild name's first word, drawn in white and gold on a 128 × 128 crest. */
const EMBLEMS: Record<string, [string, string]> = {
  星河: [
    "galaxy",
    '<ellipse cx="64" cy="66" rx="34" ry="12" fill="none" stroke="#FFE48A" stroke-width="5" transform="rotate(-20 64 66)"/><circle cx="64" cy="66" r="14" fill="#fff"/>' +
      star(40, 44, 6, "#fff") +
      star(90, 88, 5, "#FFE48A"),
  ],
  月影: [
    "moon",
    `<path d="M74 34a32 32 0 1 0 20 50a26 26 0 1 1-20-50z" fill="#FFE48A"/>${star(84, 46, 6, "#fff")}`,
  ],
  晨曦: [
    "dawn",
    '<path d="M30 80a34 34 0 0 1 68 0z" fill="#FFE48A"/><path d="M64 36v-8M38 48l-6-6M90 48l6-6M28 66h-8M100 66h8" stroke="#FFE48A" stroke-width="5" stroke-linecap="round"/><path d="M24 88h80M36 98h56" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ],
  流光: [
    "comet",
    '<path d="M28 96l46-46" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".55"/><path d="M36 100l40-40" stroke="#FFE48A" stroke-width="5" stroke-linecap="round"/>' +
      star(80, 46, 16, "#FFE48A"),
  ],
  清风: [
    "breeze",
    '<path d="M26 52h50a10 10 0 1 0-10-10M26 68h64a12 12 0 1 1-12 12M26 84h34" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none"/><path d="M86 38c14 0 18 10 16 20c-10 0-18-8-16-20z" fill="#9BE37A"/>',
  ],
  暖阳: [
    "sun",
    '<circle cx="64" cy="64" r="20" fill="#FFE48A"/><g stroke="#FFE48A" stroke-width="5" stroke-linecap="round"><path d="M64 30v-8M64 106v-8M30 64h-8M106 64h-8M40 40l-6-6M94 94l-6-6M40 88l-6 6M94 34l-6 6"/></g><path d="M56 66c4 4 12 4 16 0" stroke="#E0A21A" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ],
  云端: [
    "cloud",
    '<path d="M36 86a16 16 0 0 1 2-32a22 22 0 0 1 42-6a18 18 0 0 1 12 38z" fill="#fff"/><path d="M46 96l-4 8M64 96l-4 8M82 96l-4 8" stroke="#FFE48A" stroke-width="4" stroke-linecap="round"/>',
  ],
  海蓝: [
    "wave",
    '<path d="M22 70c10-24 34-30 50-14c-12 0-16 8-12 16c8-4 18-4 26 2" stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none"/><path d="M22 90c8-6 16 6 24 0s16 6 24 0s16 6 24 0s10 4 14 2" stroke="#FFE48A" stroke-width="5" stroke-linecap="round" fill="none"/>',
  ],
  繁星: ["stars", star(48, 56, 18, "#FFE48A") + star(84, 46, 11, "#fff") + star(78, 86, 13, "#fff")],
};

/** Crest colours; guilds of one emblem take them in turn, so no two seed guilds share a logo. */
const PALETTES: [string, string][] = [
  ["#8E7BFF", "#5A3FD0"],
  ["#FF6F9C", "#D02A6E"],
  ["#4C9BFF", "#2B5FD0"],
  ["#23C4A8", "#138A7A"],
  ["#FFB020", "#E06A1A"],
  ["#B38CFF", "#7F3FA8"],
];

const BY_FILE = new Map(Object.values(EMBLEMS).map(([file, body]) => [file, body]));
const WORDS = Object.keys(EMBLEMS);

/**
 * The logo's address of a seed guild, by its name's first word and how many guilds of that word
 * came before it; each emblem starts on a colour of its own, so neighbours in the list differ.
 */
export function guildLogoUrl(name: string, sameWordBefore: number): string {
  const word = name.slice(0, 2);
  const emblem = EMBLEMS[word];
  if (!emblem) return "";
  const palette = (WORDS.indexOf(word) + sameWordBefore) % PALETTES.length;
  return `${GUILD_LOGO_PREFIX}${emblem[0]}-${palette}.svg`;
}

export function guildLogoSvg(name: string): string | undefined {
  const match = /^([a-z]+)-(\d+)$/.exec(name);
  const body = match ? BY_FILE.get(match[1] ?? "") : undefined;
  const palette = PALETTES[Number(match?.[2])];
  if (!body || !palette) return undefined;
  return svgDocument(
    128,
    128,
    `<defs>${diagonal("b", palette[0], palette[1])}</defs><rect width="128" height="128" rx="28" fill="url(#b)"/>` +
      '<path d="M64 12l42 14v34c0 28-20 46-42 56c-22-10-42-28-42-56V26z" fill="#fff" opacity=".18"/>' +
      '<path d="M64 12l42 14v34c0 28-20 46-42 56c-22-10-42-28-42-56V26z" fill="none" stroke="#FFE48A" stroke-width="3" opacity=".8"/>' +
      body +
      sparkle(108, 108, 6),
  );
}
