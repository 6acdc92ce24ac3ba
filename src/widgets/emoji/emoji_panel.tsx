/*
 * Shows the emoji catalogue as tabs, with the user's recent picks in an extra tab in front. Tab
 * positions follow emojiTabNames, so a catalogue group sits one place later there than in
 * emojiCategories. A pick updates the recent list in state, stores it and then goes to the caller;
 * stored picks are read back only when a panel mounts.
 */
import { useState } from "react";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../theme";
import { emojiAssetOf, emojiCategories } from "./emoji_catalogue";
import { loadRecentEmoji, saveRecentEmoji, withRecentPick } from "./emoji_recent";
import "./emoji_panel.css";

export interface EmojiPanelProps {
  onSelected: (emoji: string) => void;
  backgroundColor?: string;
  /** The selected tab's background. */
  activeColor?: string;
}

/** "最近" and then the catalogue groups. */
export const emojiTabNames: readonly string[] = ["最近", ...emojiCategories.map((c) => c.name)];

/** The catalogue in tabs with the user's recent picks; opens on the first group, not on the recent tab. */
export function EmojiPanel({
  onSelected,
  backgroundColor = AppColors.panelFill,
  activeColor = AppColors.accent,
}: EmojiPanelProps) {
  // Index 0 is the recent tab, so 1 is the first group, 常用.
  const [tab, setTab] = useState(1);
  // Passed as a function, not called, so React reads the preferences for the first render and not
  // on each redraw.
  const [recent, setRecent] = useState<string[]>(loadRecentEmoji);

  const pick = (emoji: string) => {
    // One new list serves both state and storage, so they agree. Saving is not waited for, and the
    // caller hears of the pick even if it fails.
    const next = withRecentPick(recent, emoji);
    setRecent(next);
    saveRecentEmoji(next);
    onSelected(emoji);
  };

  // Takes off the place of the recent tab: tab 3 shows emojiCategories[2], 手势.
  const list = tab === 0 ? recent : (emojiCategories[tab - 1]?.emojis ?? []);
  return (
    <div className="mvl-emoji-panel" style={{ background: backgroundColor }} data-testid="emoji-panel">
      <div className="mvl-emoji-tabs" role="tablist">
        {emojiTabNames.map((name, index) => {
          const selected = index === tab;
          return (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? "mvl-emoji-tab mvl-emoji-tab--selected" : "mvl-emoji-tab"}
              onClick={() => setTab(index)}
              // The caller names the selected tab's colour.
              style={selected ? { background: activeColor } : undefined}
            >
              {name}
            </button>
          );
        })}
      </div>
      {list.length === 0 ? (
        <div className="mvl-emoji-empty">还没有用过的表情</div>
      ) : (
        // A new grid per tab: each tab starts at its top.
        <div key={tab} className="mvl-emoji-grid" role="tabpanel" aria-label={emojiTabNames[tab]}>
          {list.map((emoji) => {
            const asset = emojiAssetOf(emoji);
            // Cancelling mousedown keeps the focus where it was, for instance in a text field,
            // while the click still fires. The picture's alt is empty because the button already
            // carries the emoji as its label.
            return (
              <button
                key={emoji}
                type="button"
                className="mvl-emoji-cell"
                aria-label={emoji}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => pick(emoji)}
              >
                {asset !== undefined ? <img src={AssetUtil.url(asset)} alt="" draggable={false} /> : emoji}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
