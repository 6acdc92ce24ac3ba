/*
 * Draws the seed rooms' cover pictures as SVG text and gives their addresses. Both exported
 * functions read the same table, keyed by room id, so a room has an address exactly when it has a
 * drawing. The table holds only what differs between covers, namely three colours and the
 * subject's markup, while the frame, the glow and the sparkles are added when a picture is asked
 * for. Nothing is stored between calls, and an id outside the table gives undefined from either
 * function. To add a cover, it is enough to add an entry to the table.
 */
import { diagonal, heart, sparkle, star, svgDocument } from "../core/svg_files";

/** Where the stand-in serves the seed rooms' covers. */
export const ROOM_COVER_PREFIX = "/app/standin/room-cover/";

/**
 * The parts of a cover that vary by room. The colours from and to are the two ends of the
 * background gradient, and glow is the colour at the centre of the soft light, which fades to
 * transparent. The subject is raw SVG markup that is inserted unescaped, so it must be well
 * formed, with its tags closed, and use the coordinates of the 300 × 300 square. It should not
 * define the ids "b" or "g", which the shared gradients use.
 */
interface Cover {
  from: string;
  to: string;
  glow: string;
  subject: string;
}

/**
 * Each seed room's cover, drawn on a 300 × 300 square: the room's own subject over a soft glow, in
 * the upper middle so the card's labels and shade at the bottom leave it clear.
 */
const COVERS: Record<number, Cover> = {
  // 小鹿的声音小屋: a fawn in headphones
  1201: {
    from: "#8E7BFF",
    to: "#F59BD0",
    glow: "#FFE3F1",
    subject:
      '<path d="M112 78c-8-20-28-26-34-40M100 70c-18-4-24-16-22-26M188 78c8-20 28-26 34-40M200 70c18-4 24-16 22-26" stroke="#B9784A" stroke-width="8" stroke-linecap="round" fill="none"/>' +
      '<ellipse cx="96" cy="112" rx="20" ry="12" fill="#D9935C" transform="rotate(-30 96 112)"/><ellipse cx="204" cy="112" rx="20" ry="12" fill="#D9935C" transform="rotate(30 204 112)"/>' +
      '<path d="M150 84c38 0 52 30 52 58c0 34-22 56-52 56s-52-22-52-56c0-28 14-58 52-58z" fill="#E8A56A"/>' +
      '<ellipse cx="150" cy="168" rx="30" ry="24" fill="#FBE3C8"/><ellipse cx="150" cy="156" rx="9" ry="6" fill="#5A3A28"/>' +
      '<circle cx="128" cy="132" r="7" fill="#3A2A22"/><circle cx="172" cy="132" r="7" fill="#3A2A22"/><circle cx="130" cy="129" r="2.5" fill="#fff"/><circle cx="174" cy="129" r="2.5" fill="#fff"/>' +
      '<circle cx="118" cy="152" r="6" fill="#FF9DB8" opacity=".7"/><circle cx="182" cy="152" r="6" fill="#FF9DB8" opacity=".7"/>' +
      '<path d="M92 140c0-44 26-70 58-70s58 26 58 70" stroke="#6B57E8" stroke-width="9" fill="none"/>' +
      '<rect x="80" y="126" width="22" height="38" rx="10" fill="#6B57E8"/><rect x="198" y="126" width="22" height="38" rx="10" fill="#6B57E8"/>' +
      '<path d="M228 120c8 8 8 28 0 36M240 110c14 14 14 42 0 56" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none" opacity=".85"/>',
  },
  // 心动交友: two hearts joined by a ribbon
  1202: {
    from: "#FF6F9C",
    to: "#FFB37A",
    glow: "#FFE6EE",
    subject:
      heart(122, 124, 44, "#FF3D6E") +
      heart(184, 136, 38, "#FFFFFF") +
      '<path d="M70 190c40-30 120-30 160 0" stroke="#FFD66B" stroke-width="6" stroke-linecap="round" fill="none"/>' +
      '<path d="M60 96l180 64" stroke="#FFD66B" stroke-width="5" stroke-linecap="round"/><path d="M240 160l-20-2l8-12z" fill="#FFD66B"/><path d="M60 96l14-10M60 96l4 16" stroke="#FFD66B" stroke-width="5" stroke-linecap="round"/>' +
      '<ellipse cx="104" cy="106" rx="9" ry="6" fill="#fff" opacity=".55"/>',
  },
  // 一起来匹配: a game pad
  1203: {
    from: "#4C9BFF",
    to: "#7F66FF",
    glow: "#DDEBFF",
    subject:
      '<path d="M96 96h108c30 0 46 34 50 70c4 30-20 44-38 24l-22-24H106l-22 24c-18 20-42 6-38-24c4-36 20-70 50-70z" fill="#F4F6FF"/>' +
      '<rect x="92" y="124" width="36" height="12" rx="4" fill="#5A6BFF"/><rect x="104" y="112" width="12" height="36" rx="4" fill="#5A6BFF"/>' +
      '<circle cx="196" cy="116" r="9" fill="#FF5F8F"/><circle cx="216" cy="134" r="9" fill="#FFB020"/><circle cx="176" cy="134" r="9" fill="#23C4A8"/><circle cx="196" cy="152" r="9" fill="#4C9BFF"/>' +
      '<rect x="138" y="112" width="24" height="8" rx="4" fill="#C9D0FF"/>' +
      '<path d="M150 96V70c0-10 10-14 20-14" stroke="#F4F6FF" stroke-width="6" stroke-linecap="round" fill="none"/>',
  },
  // 午夜酒馆: a cocktail under the moon
  1204: {
    from: "#2B2F6B",
    to: "#7F3FA8",
    glow: "#5B4FC4",
    subject:
      '<path d="M62 16a26 26 0 1 0 18 40a22 22 0 1 1-18-40z" fill="#FFE48A" transform="translate(150 14) scale(1.3)"/>' +
      '<path d="M90 92h120l-60 66z" fill="#FF7FB0" opacity=".9"/><path d="M90 92h120" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
      '<path d="M150 158v50M118 214h64" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
      '<circle cx="184" cy="88" r="14" fill="#9BE37A"/><path d="M184 88l22-30" stroke="#FFD66B" stroke-width="4" stroke-linecap="round"/>' +
      '<circle cx="134" cy="116" r="5" fill="#fff" opacity=".7"/><circle cx="150" cy="130" r="3.5" fill="#fff" opacity=".7"/>' +
      star(64, 60, 8, "#fff") +
      star(96, 40, 5, "#FFE48A"),
  },
  // 珍宝拍卖行: a gavel over a gem
  1205: {
    from: "#FFB020",
    to: "#E8243C",
    glow: "#FFF1C9",
    subject:
      '<g transform="translate(0 -34)"><path d="M108 172h84l20 22-62 62-62-62z" fill="#9BE7FF"/><path d="M108 172l42 84 42-84M88 194h124" stroke="#4CB4E0" stroke-width="3" fill="none"/><path d="M108 172l20 22h44l20-22" fill="#C9F3FF"/>' +
      '<g transform="rotate(-35 160 104)"><rect x="116" y="78" width="88" height="40" rx="8" fill="#8A5A3C"/><rect x="108" y="72" width="14" height="52" rx="4" fill="#C48A3D"/><rect x="198" y="72" width="14" height="52" rx="4" fill="#C48A3D"/><rect x="154" y="118" width="12" height="72" rx="5" fill="#8A5A3C"/></g></g>',
  },
  // 私密茶话会: a teapot and a cup
  1206: {
    from: "#23C4A8",
    to: "#8ED6A0",
    glow: "#E2FFF4",
    subject:
      '<path d="M70 120c0-30 30-44 60-44s60 14 60 44c0 40-26 64-60 64s-60-24-60-64z" fill="#FFF8EE"/>' +
      '<path d="M190 126c20-6 34 4 30 22" stroke="#FFF8EE" stroke-width="10" stroke-linecap="round" fill="none"/><path d="M72 120c-22-8-32 12-26 30l16-4" stroke="#FFF8EE" stroke-width="10" stroke-linecap="round" fill="none"/>' +
      '<ellipse cx="130" cy="78" rx="30" ry="8" fill="#E07A5F"/><circle cx="130" cy="66" r="9" fill="#E07A5F"/>' +
      '<path d="M82 132h96" stroke="#E07A5F" stroke-width="8"/><circle cx="130" cy="152" r="10" fill="#E07A5F" opacity=".8"/>' +
      '<path d="M188 180h48c0 20-10 30-24 30s-24-10-24-30z" fill="#FFF8EE"/><path d="M236 186c10 0 12 12 2 14" stroke="#FFF8EE" stroke-width="5" fill="none"/>' +
      '<path d="M204 170c-4-8 4-12 0-20M218 170c-4-8 4-12 0-20" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity=".8"/>',
  },
};

/** The cover's address of a seed room, or undefined for a room without one. */
export function roomCoverUrl(roomId: number): string | undefined {
  // The table's type promises a cover for any number, so the compiler would not warn about a
  // missing one, and this test is what catches it. Room 1203 gives
  // "/app/standin/room-cover/1203.svg", while room 1207 has no entry and gives undefined.
  return COVERS[roomId] ? `${ROOM_COVER_PREFIX}${roomId}.svg` : undefined;
}

/**
 * Builds the whole picture for a room id given as text. The name must be the bare id: the address
 * from roomCoverUrl ends in ".svg", and that ending has to be taken off first, since "1203.svg" is
 * not all digits and gives undefined.
 */
export function roomCoverSvg(name: string): string | undefined {
  // The digits test comes before Number because Number accepts other spellings: "0x4B1" and
  // "1201.0" would both become 1201 and find a cover. Leading zeros still pass, so "01201" gives
  // the same picture as "1201".
  const cover = /^\d+$/.test(name) ? COVERS[Number(name)] : undefined;
  if (!cover) return undefined;
  // SVG paints in document order, so the background square comes first, then the glow, the subject
  // and the sparkles on top; moving the square later would hide whatever came before it. The ids
  // "b" and "g" link the gradients in defs to the fills that use them. The glow's circle has its
  // centre at (150, 136) and a radius of 130, so it covers 20 to 280 across and 6 to 266 down. Its
  // opacity falls from .75 at the centre to 0 at the rim, about .375 halfway out, which leaves no
  // visible edge.
  return svgDocument(
    300,
    300,
    `<defs>${diagonal("b", cover.from, cover.to)}<radialGradient id="g"><stop offset="0" stop-color="${cover.glow}" stop-opacity=".75"/><stop offset="1" stop-color="${cover.glow}" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="300" height="300" fill="url(#b)"/><circle cx="150" cy="136" r="130" fill="url(#g)"/>' +
      cover.subject +
      sparkle(44, 44, 10) +
      sparkle(262, 222, 8) +
      sparkle(36, 200, 6, "#FFE48A"),
  );
}
