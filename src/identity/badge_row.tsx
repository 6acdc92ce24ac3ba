import { type CSSProperties, useState } from "react";
import type { IdentityBadge } from "./identity_view";
import "./badge_row.css";

/** The first three badges that have an icon. */
export function shownBadges(badges: readonly IdentityBadge[]): IdentityBadge[] {
  return badges.filter((b) => b.icon.trim() !== "").slice(0, 3);
}

/**
 * Badge pictures this page has loaded. A badge seen before is drawn shown at once: a sender's every
 * chat line carries the same badges, and each line's pictures waiting for their load to show would
 * draw every line again once per badge.
 */
const loadedUrls = new Set<string>();

function BadgeIcon({ url }: { url: string }) {
  const src = url.trim();
  const [loaded, setLoaded] = useState(() => loadedUrls.has(src));
  const [failed, setFailed] = useState(false);
  return (
    <span className={loaded ? "badge-icon" : "badge-icon loading"}>
      {!failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => {
            loadedUrls.add(src);
            setLoaded(true);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** A user's identity badges in one row, as wide as they need. */
export function BadgeRow({
  badges,
  height,
  margin,
}: {
  badges: readonly IdentityBadge[];
  height: number;
  margin?: string;
}) {
  const shown = shownBadges(badges);
  if (shown.length === 0) return null;
  const style = { "--badge-h": `${height}px`, margin } as CSSProperties;
  return (
    <span className="badge-row" style={style}>
      {shown.map((badge, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the row never reorders while shown
        <BadgeIcon key={i} url={badge.icon} />
      ))}
    </span>
  );
}
