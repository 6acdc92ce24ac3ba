/** The emoji catalogue: seven groups of 32 single code points, in panel order. */

export interface EmojiCategory {
  readonly name: string;
  readonly emojis: readonly string[];
}

/** One group per line, the emoji separated by blanks. */
const GROUPS: readonly [string, string][] = [
  ["常用", "😀 😂 😍 🥰 😘 😎 🤩 🥳 👍 🙏 🌹 🎉 💕 😊 😁 😄 😅 😆 😉 😋 😌 😏 😒 😔 😜 😡 😢 😭 😱 😴 🙄 🤪"],
  ["笑脸", "😃 😇 🙂 🙃 😗 😙 😚 😛 😝 😞 😟 😕 🙁 😫 😮 😯 😰 😲 😥 😓 😠 😈 👿 💀 🤬 🥱 🤣 🤤 🤐 🤑 🤔 🤗"],
  ["手势", "👋 👌 👎 👏 👐 🙌 🤝 ✌ 🤘 🤙 🤚 🖖 🤲 🤟 👊 ✊ ✋ 🖐 👆 👇 👈 👉 🖕 🙋 🙅 🙆 🙇 💁 🤦 🤷 🧏 🦵"],
  ["心意", "❤ 💔 💞 💓 💗 💝 💟 💖 💚 💛 💜 🤍 🤎 🖤 🧡 💌 💋 💍 💎 👪 👫 👬 👭 💐 🎀 🎁 🎈 🎊 🎋 🌷 🌸 🌺"],
  ["吃喝", "🍜 🍝 🍣 🍔 🍟 🍕 🥪 🍩 🍪 🎂 🍰 🧁 🍫 🍬 🍭 🍷 🍻 🥂 🥃 🥤 🧋 🧃 🧄 🍞 🥖 🧀 🍗 🍖 🌭 🍿 🍨 🍦"],
  ["萌宠", "🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🐤 🐣 🐥 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐪 🐫 🐘"],
  ["玩法", "🎮 🎯 🎲 🎰 🎳 🧩 🀄 🃏 🎭 🎨 🎪 🎵 🎸 🥁 🎷 🎺 🎱 🏆 🥇 🥈 🥉 🎖 🏅 🎫 🧨 🎠 🎡 🎢 🎣 🎤 🎧 🎼"],
];

export const emojiCategories: readonly EmojiCategory[] = GROUPS.map(([name, list]) => ({
  name,
  emojis: list.split(" "),
}));
const VS16 = "\u{FE0F}";
const ASSET_DIR = "assets/images/emoji_twemoji/";

/** The picture of an emoji text: its code points in lower-case hex, without U+FE0F. */
export function emojiFileName(text: string): string {
  const points: string[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp !== 0xfe0f) points.push(cp.toString(16));
  }
  return `${points.join("-")}.png`;
}

function buildAssets(): ReadonlyMap<string, string> {
  const assets = new Map<string, string>();
  for (const category of emojiCategories) {
    for (const emoji of category.emojis) assets.set(emoji, ASSET_DIR + emojiFileName(emoji));
  }
  // Four catalogue entries are often written with the emoji presentation selector.
  for (const bare of ["\u{270C}", "\u{270A}", "\u{270B}", "\u{2764}"]) {
    assets.set(bare + VS16, ASSET_DIR + emojiFileName(bare));
  }
  return assets;
}

/** Emoji text → asset path: the 224 catalogue entries and four selector forms. */
export const emojiAssets: ReadonlyMap<string, string> = buildAssets();

/** The asset of an emoji text, also when it carries U+FE0F that the table does not. */
export function emojiAssetOf(text: string): string | undefined {
  const direct = emojiAssets.get(text);
  if (direct !== undefined) return direct;
  if (text.includes(VS16)) return emojiAssets.get(text.replaceAll(VS16, ""));
  return undefined;
}

export function isKnownEmoji(text: string): boolean {
  return emojiAssetOf(text) !== undefined;
}
