import type { CSSProperties } from "react";
import { BeautifulIdBadge } from "./beautiful_id_badge";
import { AppColors } from "./theme";

export interface BeautifulIdTextProps {
  showId?: string | null;
  beautifulNumber?: string | null;
  fontSize?: number;
  /** Colour without a pretty number. */
  color?: string;
  /** Weight without a pretty number. */
  fontWeight?: CSSProperties["fontWeight"];
  badgeSize?: number;
}

/** The id a user is shown by: the pretty number when one is held, else the show id (both trimmed). */
export function displayId(
  showId: string | null | undefined,
  beautifulNumber: string | null | undefined,
): string {
  const pretty = beautifulNumber?.trim() ?? "";
  return pretty !== "" ? pretty : (showId?.trim() ?? "");
}

/** A user's display id; a pretty number shows in gold after the "靓" badge. */
export function BeautifulIdText({
  showId,
  beautifulNumber,
  fontSize = 12,
  color,
  fontWeight = 400,
  badgeSize = 14,
}: BeautifulIdTextProps) {
  const pretty = (beautifulNumber?.trim() ?? "") !== "";
  const text = displayId(showId, beautifulNumber);
  if (text === "") return null;
  const style: CSSProperties = {
    fontSize,
    color: pretty ? AppColors.prettyIdText : color,
    fontWeight: pretty ? 600 : fontWeight,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    minWidth: 0,
  };
  if (!pretty) return <span style={style}>{text}</span>;
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 3, maxWidth: "100%" }}>
      <BeautifulIdBadge size={badgeSize} />
      <span style={{ ...style, flexShrink: 1 }}>{text}</span>
    </span>
  );
}

BeautifulIdText.displayId = displayId;
