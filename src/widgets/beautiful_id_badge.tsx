import { AppColors } from "./theme";
/** The small gradient "靓" badge before a pretty number. */
export function BeautifulIdBadge({ size }: { size: number }) {
  return (
    <span
      data-slot="beautiful-id-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        height: size,
        padding: "0 3.5px",
        boxSizing: "border-box",
        borderRadius: size / 2,
        background: `linear-gradient(to bottom right, ${AppColors.prettyIdBadgeFrom}, ${AppColors.prettyIdBadgeTo})`,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: size * 0.68,
        lineHeight: 1.1,
        whiteSpace: "nowrap",
      }}
    >
      靓
    </span>
  );
}
