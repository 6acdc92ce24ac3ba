/*
 * Draws the ranking of pinched users, as a small board and as a bottom sheet, and the short effect
 * shown for a pinch. Nothing here sorts or counts: the rank and total are passed in, and rows keep
 * the order they are given. The layer draws one effect for each entry of `pinches`, so whoever
 * owns that list must add and remove the entries.
 */
import { useState } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { BarIcon, type BarIconKind } from "./bar_icons";
import type { BarSqueezeRankItem } from "./bar_play_state";

export const PINCH_MS = 1400;

/** "被捏榜": the first five and the total; a tap opens the whole ranking. */
export function BarSqueezeRankBoard({
  rank,
  total,
  onTap,
}: {
  rank: readonly BarSqueezeRankItem[];
  total: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="mvl-bar-rank-board" onClick={onTap}>
      <span className="mvl-bar-rank-title">被捏榜</span>
      <span className="mvl-bar-rank-avatars">
        {rank.slice(0, 5).map((r) => (
          <AvatarView key={r.userId} url={r.avatarUrl} size={22} />
        ))}
      </span>
      <span className="mvl-bar-rank-total">{`共${total}次`}</span>
    </button>
  );
}

function BarSqueezeRankSheet({
  rank,
  total,
  onUser,
}: {
  rank: readonly BarSqueezeRankItem[];
  total: number;
  onUser: (row: BarSqueezeRankItem) => void;
}) {
  // Shows ten rows at most. `total` is printed as passed in and isn't worked out from these rows.
  const rows = rank.slice(0, 10);
  return (
    <section className="mvl-bar-rank-sheet" aria-label="被捏榜">
      <h2>被捏榜</h2>
      <p>{`共 ${total} 次`}</p>
      {rows.length === 0 ? (
        <p className="mvl-bar-rank-empty">还没有人被捏过</p>
      ) : (
        <ol>
          {rows.map((r, i) => (
            <li key={r.userId}>
              <span>{i + 1}</span>
              <button type="button" aria-label={r.displayName} onClick={() => onUser(r)}>
                <AvatarView url={r.avatarUrl} size={32} />
              </button>
              <span className="mvl-bar-rank-name">{r.displayName}</span>
              <span>{`${r.count} 次`}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

export function showBarSqueezeRankSheet(
  rank: readonly BarSqueezeRankItem[],
  total: number,
  onUser: (row: BarSqueezeRankItem) => void,
): Promise<unknown> {
  // The sheet draws the values of this call; a new ranking array made later doesn't reach a sheet
  // that is already open.
  return overlays.showBottomSheet((close) => (
    <BarSqueezeRankSheet
      rank={rank}
      total={total}
      onUser={(row) => {
        // The close comes first, so whatever onUser opens follows this sheet instead of competing
        // with it.
        close();
        onUser(row);
      }}
    />
  ));
}

export interface BarPinch {
  /**
   * Used as the React key, so it must differ between pinches shown together, even for the same
   * user.
   */
  id: number;
  /**
   * Both positions go into the style unscaled, where React reads numbers as CSS pixels; unlike the
   * particle sizes they don't pass through `w`.
   */
  x: number;
  y: number;
  avatarUrl: string;
}

/** The pictures that rise from a pinch, in drawing order, with their design sizes. */
const PARTICLES: readonly { id: number; kind: BarIconKind; size: number }[] = [
  { id: 1, kind: "heart", size: 19 },
  { id: 2, kind: "kiss", size: 21 },
  { id: 3, kind: "sparkleHeart", size: 17 },
  { id: 4, kind: "heart", size: 15 },
  { id: 5, kind: "sparkle", size: 16 },
];

function PinchAvatar({ url }: { url: string }) {
  // Stays true once the picture has failed. A new pinch mounts under its own id and so tries its
  // picture again.
  const [failed, setFailed] = useState(false);
  // A blank URL or a failed picture gives the kiss icon instead, at 44 × 0.55 = 24.2 before `w`.
  return (
    <div className="mvl-bar-pinch-avatar">
      {url.trim() === "" || failed ? (
        <BarIcon kind="kiss" size={w(44 * 0.55)} />
      ) : (
        <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** One pinch: the avatar pops, "捏捏" comes and rises away, hearts float up; it fades at the end. */
function BarPinchEffect({ pinch }: { pinch: BarPinch }) {
  return (
    <div className="mvl-bar-pinch" style={{ left: pinch.x, top: pinch.y }}>
      {PARTICLES.map((p) => (
        <span key={p.id} className="mvl-bar-pinch-particle">
          <BarIcon kind={p.kind} size={w(p.size)} />
        </span>
      ))}
      <PinchAvatar url={pinch.avatarUrl} />
      <span className="mvl-bar-pinch-label">捏捏</span>
    </div>
  );
}

/** The pinch effects over the seats: touch-through, each gone after its animation. */
export function BarPinchLayer({ pinches }: { pinches: readonly BarPinch[] }) {
  return (
    <div className="mvl-bar-pinch-layer" aria-hidden data-testid="bar-pinch-layer">
      {pinches.map((p) => (
        <BarPinchEffect key={p.id} pinch={p} />
      ))}
    </div>
  );
}
