/*
 * Draws a sheet of title buttons, the names first and "无称号" last. It opens with whatever names the
 * game already holds and replaces them once the load answers with options. A tap passes the
 * button's text to the game, and the sheet closes only when that call succeeds.
 */
import { useEffect, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import type { FriendGame } from "./friend_game";

const ACCENT = "#7F66FF";

/** The host's title choice for the matched pair: the server's names, or none. */
export function RelationTitleSheet({ game, close }: { game: FriendGame; close: () => void }) {
  const [names, setNames] = useState<readonly string[]>(game.relationOptions?.names ?? []);
  useEffect(() => {
    // Cleared on unmount or when the game changes, so a late answer from an earlier load can no
    // longer set the names.
    let live = true;
    void game.loadRelationOptions().then((options) => {
      if (live && options) setNames(options.names);
    });
    return () => {
      live = false;
    };
  }, [game]);

  async function choose(title: string): Promise<void> {
    // A false answer leaves the sheet open, so another title can still be tapped.
    if (await game.setRoomRelation(title)) close();
  }

  return (
    <div
      data-testid="relation-title-sheet"
      style={{
        background: "#1E1A26",
        color: "#FFFFFF",
        padding: w(14),
        borderRadius: `${w(12)} ${w(12)} 0 0`,
      }}
    >
      <div style={{ fontSize: w(15), marginBottom: w(10) }}>设置称号</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8) }}>
        {[...names, "无称号"].map((name) => (
          <button
            key={name}
            type="button"
            onClick={() => void choose(name)}
            style={{
              background: "transparent",
              border: `1px solid ${ACCENT}`,
              color: "#FFFFFF",
              borderRadius: w(14),
              padding: `${w(4)} ${w(12)}`,
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
