import { AssetUtil } from "../../utils/asset_util";
import { emojiAssetOf } from "./emoji_catalogue";

/** One emoji drawn as its picture; an emoji without one is drawn as text. */
export function EmojiImage({ emoji, size }: { emoji: string; size: number }) {
  const asset = emojiAssetOf(emoji);
  if (asset === undefined) {
    return <span style={{ fontSize: size * 0.9, lineHeight: 1 }}>{emoji}</span>;
  }
  return (
    <img
      src={AssetUtil.url(asset)}
      alt={emoji}
      draggable={false}
      style={{ display: "block", width: size, height: size, objectFit: "contain" }}
    />
  );
}
