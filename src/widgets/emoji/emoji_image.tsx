import { AssetUtil } from "../../utils/asset_util";
import { emojiAssetOf } from "./emoji_catalogue";
import "./emoji_panel.css";

/** One emoji drawn as its picture; an emoji without one is drawn as text. */
export function EmojiImage({ emoji, size }: { emoji: string; size: number }) {
  const asset = emojiAssetOf(emoji);
  if (asset === undefined) {
    return (
      <span className="mvl-emoji-glyph" style={{ fontSize: size * 0.9 }}>
        {emoji}
      </span>
    );
  }
  return (
    <img
      src={AssetUtil.url(asset)}
      alt={emoji}
      draggable={false}
      className="mvl-emoji-picture"
      style={{ width: size, height: size }}
    />
  );
}
