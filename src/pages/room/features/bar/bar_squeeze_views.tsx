import { overlays } from "../../../../platform/ui/overlays";
import { AvatarView } from "../../../../widgets/avatar_view";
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
  return overlays.showBottomSheet((close) => (
    <BarSqueezeRankSheet
      rank={rank}
      total={total}
      onUser={(row) => {
        close();
        onUser(row);
      }}
    />
  ));
}

export interface BarPinch {
  id: number;
  x: number;
  y: number;
  avatarUrl: string;
}

/** The pinch effects over the seats: touch-through, each gone after its animation. */
export function BarPinchLayer({ pinches }: { pinches: readonly BarPinch[] }) {
  return (
    <div className="mvl-bar-pinch-layer" aria-hidden data-testid="bar-pinch-layer">
      {pinches.map((p) => (
        <div key={p.id} className="mvl-bar-pinch" style={{ left: p.x, top: p.y }}>
          <AvatarView url={p.avatarUrl} size={40} />
        </div>
      ))}
    </div>
  );
}
