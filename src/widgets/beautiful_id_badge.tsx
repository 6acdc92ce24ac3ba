import "./beautiful_id_badge.css";
/** The small gradient "靓" badge before a pretty number. */
export function BeautifulIdBadge({ size }: { size: number }) {
  return (
    <span
      data-slot="beautiful-id-badge"
      className="beautiful-id-badge"
      style={{ height: size, borderRadius: size / 2, fontSize: size * 0.68 }}
    >
      靓
    </span>
  );
}
