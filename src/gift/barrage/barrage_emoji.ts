import { emojiAssetOf } from "../../widgets/emoji/emoji_catalogue";

/**
 * The barrage's 62 emoji codes in their numbered order, each drawn with the nearest picture of the
 * app's own emoji set.
 */
export const BARRAGE_EMOJI: readonly (readonly [code: string, emoji: string])[] = [
  ["[TUIEmoji_Smile]", "😊"],
  ["[TUIEmoji_Expect]", "🤩"],
  ["[TUIEmoji_Blink]", "😉"],
  ["[TUIEmoji_Guffaw]", "😆"],
  ["[TUIEmoji_KindSmile]", "🙂"],
  ["[TUIEmoji_Haha]", "😄"],
  ["[TUIEmoji_Cheerful]", "😁"],
  ["[TUIEmoji_Speechless]", "🙄"],
  ["[TUIEmoji_Amazed]", "😲"],
  ["[TUIEmoji_Sorrow]", "😢"],
  ["[TUIEmoji_Complacent]", "😏"],
  ["[TUIEmoji_Silly]", "🤪"],
  ["[TUIEmoji_Lustful]", "😍"],
  ["[TUIEmoji_Giggle]", "😅"],
  ["[TUIEmoji_Kiss]", "😘"],
  ["[TUIEmoji_Wail]", "😭"],
  ["[TUIEmoji_TearsLaugh]", "😂"],
  ["[TUIEmoji_Trapped]", "😫"],
  ["[TUIEmoji_Mask]", "🤐"],
  ["[TUIEmoji_Fear]", "😱"],
  ["[TUIEmoji_BareTeeth]", "😛"],
  ["[TUIEmoji_FlareUp]", "😡"],
  ["[TUIEmoji_Yawn]", "🥱"],
  ["[TUIEmoji_Tact]", "😌"],
  ["[TUIEmoji_Stareyes]", "🥰"],
  ["[TUIEmoji_ShutUp]", "😗"],
  ["[TUIEmoji_Sigh]", "😔"],
  ["[TUIEmoji_Hehe]", "😋"],
  ["[TUIEmoji_Silent]", "😞"],
  ["[TUIEmoji_Surprised]", "😮"],
  ["[TUIEmoji_Askance]", "😒"],
  ["[TUIEmoji_Ok]", "👌"],
  ["[TUIEmoji_Shit]", "👎"],
  ["[TUIEmoji_Monster]", "👿"],
  ["[TUIEmoji_Daemon]", "😈"],
  ["[TUIEmoji_Rage]", "🤬"],
  ["[TUIEmoji_Fool]", "🙃"],
  ["[TUIEmoji_Pig]", "🐷"],
  ["[TUIEmoji_Cow]", "🐮"],
  ["[TUIEmoji_Ai]", "😥"],
  ["[TUIEmoji_Skull]", "💀"],
  ["[TUIEmoji_Bombs]", "🧨"],
  ["[TUIEmoji_Coffee]", "🥤"],
  ["[TUIEmoji_Cake]", "🎂"],
  ["[TUIEmoji_Beer]", "🍻"],
  ["[TUIEmoji_Flower]", "🌹"],
  ["[TUIEmoji_Watermelon]", "🍭"],
  ["[TUIEmoji_Rich]", "🤑"],
  ["[TUIEmoji_Heart]", "❤"],
  ["[TUIEmoji_Moon]", "🌸"],
  ["[TUIEmoji_Sun]", "🌷"],
  ["[TUIEmoji_Star]", "🏆"],
  ["[TUIEmoji_RedPacket]", "🎁"],
  ["[TUIEmoji_Celebrate]", "🎉"],
  ["[TUIEmoji_Bless]", "🙏"],
  ["[TUIEmoji_Fortune]", "🀄"],
  ["[TUIEmoji_Convinced]", "🙇"],
  ["[TUIEmoji_Prohibit]", "🙅"],
  ["[TUIEmoji_666]", "🤘"],
  ["[TUIEmoji_857]", "🤙"],
  ["[TUIEmoji_Knife]", "✊"],
  ["[TUIEmoji_Like]", "👍"],
];

const BY_CODE: ReadonlyMap<string, string> = new Map(BARRAGE_EMOJI);

/** The picture of a barrage emoji code; none for a run the table does not know. */
export function barrageEmojiAsset(code: string): string | undefined {
  const emoji = BY_CODE.get(code);
  return emoji === undefined ? undefined : emojiAssetOf(emoji);
}

export type BarrageRun = { kind: "text"; text: string } | { kind: "emoji"; code: string; asset: string };

/**
 * A line split into text and emoji pictures: a run starts at "[" and ends at the next "]"; a run the
 * table knows becomes its picture, any other stays text, brackets included.
 */
export function barrageRuns(text: string): BarrageRun[] {
  const runs: BarrageRun[] = [];
  let plain = "";
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf("[", i);
    if (open < 0) break;
    const close = text.indexOf("]", open + 1);
    if (close < 0) break;
    const code = text.slice(open, close + 1);
    const asset = barrageEmojiAsset(code);
    if (asset === undefined) {
      plain += text.slice(i, open + 1);
      i = open + 1;
      continue;
    }
    plain += text.slice(i, open);
    if (plain !== "") runs.push({ kind: "text", text: plain });
    plain = "";
    runs.push({ kind: "emoji", code, asset });
    i = close + 1;
  }
  plain += text.slice(i);
  if (plain !== "") runs.push({ kind: "text", text: plain });
  return runs;
}
