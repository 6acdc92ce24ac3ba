/**
 * The stand-in's own gift pictures: each gift drawn as its object on a 96 × 96 canvas, in flat
 * shapes small enough to serve inline. A gift without a drawing here keeps the round letter.
 */

const ART: Record<string, string> = {
  棒棒糖:
    '<rect x="45" y="50" width="6" height="40" rx="3" fill="#E8D5B5"/><circle cx="48" cy="36" r="26" fill="#FF6FA8"/><path d="M48 16a20 20 0 0 1 0 40a12 12 0 0 1 0-24a6 6 0 0 1 0 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  小心心:
    '<path d="M48 84C18 62 10 46 10 32a19 19 0 0 1 38-6a19 19 0 0 1 38 6c0 14-8 30-38 52z" fill="#FF4D7A"/><ellipse cx="30" cy="30" rx="7" ry="5" fill="#fff" opacity=".6"/>',
  玫瑰: '<path d="M48 52v38" stroke="#3FA34D" stroke-width="5"/><path d="M48 72c-12-2-18-10-18-10c10-2 18 4 18 10z" fill="#4CBB5A"/><circle cx="48" cy="32" r="22" fill="#E8244A"/><path d="M36 30c4-10 20-10 24 0c-4 8-20 8-24 0z" fill="#B3123A"/><path d="M42 24c4-6 10-6 12 0" stroke="#FF8FA8" stroke-width="3" fill="none"/>',
  咖啡: '<path d="M18 38h52l-6 44H24z" fill="#fff" stroke="#8A5A3C" stroke-width="4"/><rect x="16" y="32" width="56" height="8" rx="3" fill="#8A5A3C"/><path d="M70 46h6a8 8 0 0 1 0 16h-8" fill="none" stroke="#8A5A3C" stroke-width="4"/><path d="M36 12c-4 6 4 10 0 16M48 10c-4 6 4 10 0 16" stroke="#C9A88E" stroke-width="3" fill="none"/>',
  奶茶: '<path d="M24 30h48l-6 58H30z" fill="#E9C9A1"/><rect x="20" y="24" width="56" height="8" rx="4" fill="#FFB6C8"/><rect x="52" y="4" width="5" height="26" fill="#FF6FA8" transform="rotate(12 54 17)"/><circle cx="38" cy="76" r="4" fill="#5A3A28"/><circle cx="50" cy="80" r="4" fill="#5A3A28"/><circle cx="58" cy="72" r="4" fill="#5A3A28"/>',
  冰淇淋:
    '<path d="M30 46l18 44l18-44z" fill="#E7B56A"/><path d="M34 52l24 12M38 66l16 8" stroke="#C48A3D" stroke-width="2"/><circle cx="38" cy="38" r="13" fill="#FFB3C7"/><circle cx="58" cy="38" r="13" fill="#A7E3D5"/><circle cx="48" cy="24" r="13" fill="#FFF1C9"/>',
  甜甜圈:
    '<circle cx="48" cy="48" r="36" fill="#D9A066"/><path d="M14 44a34 34 0 0 1 68 0c0 8-8 6-12 10s-10-2-14 2s-12 2-16-2s-10 2-14-2s-12 0-12-8z" fill="#FF7FB0"/><circle cx="48" cy="46" r="12" fill="#fff"/><path d="M30 30l4 2M62 28l3 4M70 42l4 1M26 46l4-2" stroke="#fff" stroke-width="3"/>',
  啤酒: '<rect x="22" y="28" width="42" height="58" rx="6" fill="#FFC533"/><path d="M64 40h8a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6h-8" fill="none" stroke="#E0A21A" stroke-width="5"/><path d="M20 30a8 8 0 0 1 8-12a10 10 0 0 1 18-2a10 10 0 0 1 16 4a7 7 0 0 1 4 10z" fill="#fff"/><path d="M34 44v32M50 44v32" stroke="#FFE08A" stroke-width="4"/>',
  告白气球:
    '<path d="M48 66c2 8-4 12 0 24" stroke="#999" stroke-width="2" fill="none"/><path d="M48 66C24 50 20 36 20 28a14 14 0 0 1 28-4a14 14 0 0 1 28 4c0 8-4 22-28 38z" fill="#FF3D6E"/><path d="M44 66l4 6l4-6z" fill="#D02A55"/><ellipse cx="32" cy="26" rx="5" ry="4" fill="#fff" opacity=".6"/>',
  爱心发射:
    '<path d="M60 14c-8 8-16 28-16 40l10 10c12 0 32-8 40-16z" fill="#7F66FF" transform="rotate(0)"/><path d="M38 58l-10 4l6 6zM40 74l4-10l6 6z" fill="#FFB020"/><path d="M28 86c-10-6-14-10-14-16a6 6 0 0 1 12-2a6 6 0 0 1 12 2c0 6-4 10-10 16z" fill="#FF4D7A"/><circle cx="66" cy="34" r="6" fill="#fff"/>',
  钻戒: '<circle cx="48" cy="60" r="24" fill="none" stroke="#F2C94C" stroke-width="7"/><path d="M34 22h28l8 10l-22 18l-22-18z" fill="#9BE7FF"/><path d="M34 22l14 28l14-28M26 32h44" stroke="#5BC0EB" stroke-width="2" fill="none"/>',
  情书: '<rect x="12" y="26" width="72" height="48" rx="4" fill="#FFF4E0" stroke="#E8A87C" stroke-width="3"/><path d="M12 28l36 26l36-26" fill="none" stroke="#E8A87C" stroke-width="3"/><path d="M48 66c-8-6-10-9-10-12a5 5 0 0 1 10-1a5 5 0 0 1 10 1c0 3-2 6-10 12z" fill="#FF4D7A"/>',
  比翼鸟:
    '<path d="M10 50c10-14 26-14 32-4c-8 0-14 6-16 12c-6-6-12-8-16-8z" fill="#FF8FB1"/><path d="M86 50c-10-14-26-14-32-4c8 0 14 6 16 12c6-6 12-8 16-8z" fill="#7FB8FF"/><circle cx="36" cy="54" r="12" fill="#FF6F9C"/><circle cx="60" cy="54" r="12" fill="#5A9CFF"/><path d="M46 54l6 2l-6 2zM50 54l-6 2l6 2z" fill="#FFB020"/>',
  天使之翼:
    '<path d="M46 40C30 20 10 22 6 30c8 0 10 6 6 10c8-2 10 4 6 8c8-2 12 2 8 8c10 0 18-6 20-16z" fill="#fff" stroke="#B9C6FF" stroke-width="2"/><path d="M50 40C66 20 86 22 90 30c-8 0-10 6-6 10c-8-2-10 4-6 8c-8-2-12 2-8 8c-10 0-18-6-20-16z" fill="#fff" stroke="#B9C6FF" stroke-width="2"/><ellipse cx="48" cy="16" rx="14" ry="5" fill="none" stroke="#FFD66B" stroke-width="4"/><path d="M48 72c-10-8-12-12-12-16a6 6 0 0 1 12-2a6 6 0 0 1 12 2c0 4-2 8-12 16z" fill="#FF8FB1"/>',
  浪漫花海:
    '<rect x="0" y="62" width="96" height="34" fill="#7ACB6E"/><g fill="#FF6FA8"><circle cx="16" cy="60" r="9"/><circle cx="44" cy="54" r="11"/><circle cx="74" cy="60" r="9"/></g><g fill="#FFD66B"><circle cx="16" cy="60" r="3"/><circle cx="44" cy="54" r="4"/><circle cx="74" cy="60" r="3"/></g><g fill="#B38CFF"><circle cx="30" cy="76" r="7"/><circle cx="60" cy="78" r="7"/><circle cx="88" cy="80" r="6"/></g>',
  月下誓言:
    '<rect width="96" height="96" rx="20" fill="#2B2F6B"/><path d="M62 16a26 26 0 1 0 18 40a22 22 0 1 1-18-40z" fill="#FFE48A"/><g fill="#fff"><circle cx="20" cy="22" r="2"/><circle cx="30" cy="46" r="1.5"/><circle cx="80" cy="20" r="2"/></g><path d="M30 86c-10-7-12-10-12-14a5 5 0 0 1 12-1a5 5 0 0 1 12 1c0 4-2 7-12 14z" fill="#FF6F9C"/>',
  恋人手环:
    '<ellipse cx="48" cy="52" rx="34" ry="26" fill="none" stroke="#FF8FB1" stroke-width="8"/><ellipse cx="48" cy="52" rx="34" ry="26" fill="none" stroke="#FFD6E4" stroke-width="2"/><path d="M48 40c-9-7-11-11-11-15a6 6 0 0 1 11-3a6 6 0 0 1 11 3c0 4-2 8-11 15z" fill="#FF4D7A"/><circle cx="22" cy="66" r="4" fill="#FFD66B"/><circle cx="74" cy="66" r="4" fill="#FFD66B"/>',
  跑车: '<path d="M6 62c0-8 6-12 14-14l14-12c4-3 8-4 14-4h12c6 0 10 2 14 6l8 10c8 2 10 6 10 12v8H6z" fill="#E8243C"/><path d="M36 38h10v12H26zM52 38h10l8 12H52z" fill="#BFE6FF"/><circle cx="26" cy="72" r="10" fill="#333"/><circle cx="70" cy="72" r="10" fill="#333"/><circle cx="26" cy="72" r="4" fill="#ccc"/><circle cx="70" cy="72" r="4" fill="#ccc"/><rect x="80" y="54" width="8" height="4" fill="#FFD66B"/>',
  游艇: '<path d="M8 60h80l-12 18H22z" fill="#fff" stroke="#4C9BFF" stroke-width="3"/><rect x="26" y="44" width="40" height="16" rx="3" fill="#fff" stroke="#4C9BFF" stroke-width="3"/><rect x="32" y="48" width="8" height="6" fill="#4C9BFF"/><rect x="46" y="48" width="8" height="6" fill="#4C9BFF"/><path d="M46 44V18l18 20z" fill="#FFB020"/><path d="M0 86c8-4 16 4 24 0s16 4 24 0s16 4 24 0s16 4 24 0" stroke="#4C9BFF" stroke-width="3" fill="none"/>',
  私人飞机:
    '<path d="M8 52c0-4 4-6 8-6h56c8 0 16 4 18 6c-2 2-10 6-18 6H16c-4 0-8-2-8-6z" fill="#F4F6FF" stroke="#7F8CFF" stroke-width="2"/><path d="M40 48L26 22h10l22 26zM40 56L30 76h10l16-20z" fill="#7F8CFF"/><path d="M10 50L4 34h8l10 14z" fill="#7F8CFF"/><g fill="#7FB8FF"><circle cx="60" cy="52" r="2.5"/><circle cx="68" cy="52" r="2.5"/><circle cx="76" cy="52" r="2.5"/></g>',
  城堡: '<rect x="20" y="40" width="56" height="46" fill="#F3D9FF"/><rect x="10" y="30" width="18" height="56" fill="#E4B8FF"/><rect x="68" y="30" width="18" height="56" fill="#E4B8FF"/><path d="M8 30l11-18l11 18zM66 30l11-18l11 18zM34 40l14-24l14 24z" fill="#7F66FF"/><path d="M40 86V68a8 8 0 0 1 16 0v18z" fill="#7F66FF"/><rect x="14" y="44" width="6" height="8" fill="#7F66FF"/><rect x="76" y="44" width="6" height="8" fill="#7F66FF"/>',
  火箭: '<path d="M48 6c14 10 20 28 18 52H30C28 34 34 16 48 6z" fill="#F4F6FF" stroke="#7F8CFF" stroke-width="2"/><circle cx="48" cy="34" r="8" fill="#4C9BFF" stroke="#7F8CFF" stroke-width="2"/><path d="M30 46L16 62v10l16-8zM66 46l14 16v10l-16-8z" fill="#FF5F6D"/><path d="M36 60h24l-4 10H40z" fill="#7F8CFF"/><path d="M40 72c0 10 8 18 8 18s8-8 8-18z" fill="#FFB020"/>',
  星际战舰:
    '<rect width="96" height="96" rx="20" fill="#1E2250"/><path d="M48 12l10 30l26 24l-28-6l-8 20l-8-20l-28 6l26-24z" fill="#B9C6FF"/><path d="M48 24l4 22h-8z" fill="#4CE0FF"/><path d="M42 80l6 12l6-12z" fill="#FFB020"/><g fill="#fff"><circle cx="14" cy="20" r="1.5"/><circle cx="80" cy="14" r="2"/><circle cx="84" cy="86" r="1.5"/></g>',
  龙腾四海:
    '<path d="M10 70c10-20 24-6 34-20s4-30 22-34c14-3 22 8 20 16c-6-4-12-4-16 2c6 2 8 8 4 12c-10-6-14 4-18 12c-8 16-26 30-46 12z" fill="#E8243C"/><circle cx="70" cy="24" r="3" fill="#FFD66B"/><path d="M78 16l10-8M80 22l12-2" stroke="#FFD66B" stroke-width="3"/><path d="M20 66l4-8l4 8M34 58l4-8l4 8" fill="#FFD66B"/><path d="M0 88c8-6 16 6 24 0s16 6 24 0s16 6 24 0s16 6 24 0" stroke="#4C9BFF" stroke-width="4" fill="none"/>',
  神秘盲盒:
    '<rect x="14" y="36" width="68" height="50" rx="4" fill="#7F66FF"/><rect x="10" y="26" width="76" height="14" rx="3" fill="#9D8BFF"/><rect x="42" y="26" width="12" height="60" fill="#FFD66B"/><path d="M48 26c-8-14-22-14-20-4c2 6 14 4 20 4c6 0 18 2 20-4c2-10-12-10-20 4z" fill="#FFD66B"/><text x="48" y="74" font-size="22" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">?</text>',
  "666":
    '<rect x="6" y="22" width="84" height="52" rx="14" fill="#FFB020"/><text x="48" y="62" font-size="34" font-weight="900" text-anchor="middle" fill="#fff" font-family="sans-serif">666</text>',
  么么哒:
    '<path d="M14 50c8-14 22-16 34-8c12-8 26-6 34 8c-10 14-22 20-34 20s-24-6-34-20z" fill="#FF3D6E"/><path d="M16 50c12 4 52 4 64 0" stroke="#B3123A" stroke-width="3" fill="none"/><ellipse cx="36" cy="44" rx="6" ry="3" fill="#fff" opacity=".5"/>',
  锦鲤: '<path d="M16 48c10-18 40-22 58 0c-18 22-48 18-58 0z" fill="#FF7A45"/><path d="M72 48l18-14v28z" fill="#FF9A6B"/><path d="M30 40c6 4 6 12 0 16M44 36c6 6 6 18 0 24" stroke="#fff" stroke-width="4" fill="none"/><circle cx="24" cy="46" r="3" fill="#333"/><path d="M40 30l8-10l6 12z" fill="#FF9A6B"/>',
  招财猫:
    '<rect x="24" y="44" width="48" height="44" rx="14" fill="#fff" stroke="#F0B35A" stroke-width="2"/><circle cx="48" cy="38" r="22" fill="#fff" stroke="#F0B35A" stroke-width="2"/><path d="M28 26l2-16l12 10zM68 26l-2-16l-12 10z" fill="#FF9A6B"/><path d="M38 38h4M54 38h4" stroke="#333" stroke-width="3" stroke-linecap="round"/><path d="M44 46c2 2 6 2 8 0" stroke="#333" stroke-width="2" fill="none"/><path d="M72 50V28a6 6 0 0 1 12 0v22z" fill="#fff" stroke="#F0B35A" stroke-width="2"/><circle cx="48" cy="66" r="8" fill="#FFD66B"/><rect x="30" y="56" width="36" height="4" fill="#E8243C"/>',
  小黄鸭:
    '<path d="M14 60c0-12 12-16 24-14c-6-6-6-26 14-28c16 0 20 16 14 26c10-2 18 2 18 10c0 16-18 26-36 26S14 74 14 60z" fill="#FFD233"/><path d="M66 34l16 2l-14 6z" fill="#FF7A45"/><circle cx="56" cy="30" r="3" fill="#333"/><path d="M30 60c8 8 20 8 28 0" stroke="#E0A21A" stroke-width="3" fill="none"/>',
  烟花: '<rect width="96" height="96" rx="20" fill="#2B2F6B"/><g stroke-width="4" stroke-linecap="round"><path d="M48 40V16M48 40l17-17M48 40h24M48 40L31 23M48 40H24" stroke="#FFD66B"/><path d="M30 70v-12M30 70l9 9M30 70l-9 9M30 70h12M30 70H18" stroke="#FF6FA8"/><path d="M70 72v-10M70 72l8 8M70 72l-8 8M70 72h10M70 72H60" stroke="#4CE0FF"/></g>',
};

/** The gift's own picture, or undefined when it has no drawing. */
export function giftArtSvg(name: string): string | undefined {
  // The lookup goes by exact text, so a key here must equal the gift's name in the seed list of
  // gift_catalogue.ts character for character. "玫瑰" finds its drawing, while "玫瑰 " with a trailing
  // space or a longer "玫瑰花" finds none. The name is the only link between the two tables; ids and
  // categories play no part. Renaming a gift in one place and not in the other makes its picture
  // fall back to the letter, and the test that compares giftImageSvg with giftArtSvg then lists
  // that gift.
  const body = ART[name];
  // The undefined goes back to giftImageSvg as its signal to draw the coloured circle with the
  // name's first letter. The table's type promises a string for any key, so the compiler may not
  // ask for this check. Without it the template below would put the word "undefined" inside an
  // otherwise valid picture, and the caller would take that for a drawing and skip its fallback.
  if (body === undefined) return undefined;
  // The table holds only the inner shapes, and this wrapper gives them their shared frame.
  // Coordinates therefore run from 0 to 96 on both axes: the 96 by 96 rect of "烟花" covers the
  // whole canvas, and anything drawn past the edge is cut off. Shapes paint in the order written,
  // so a background has to come first in its entry. The xmlns is required because the picture is
  // served as a document of its own. The body goes in unescaped, so each entry must be well-formed
  // markup; the gift's name is not inserted. The letter fallback uses the same size and viewBox,
  // so either picture fits the same place.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;
}
