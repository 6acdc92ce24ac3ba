import type { CSSProperties } from "react";
import { BeautifulIdBadge } from "./beautiful_id_badge";
import { AppColors } from "./theme";
import "./beautiful_id_text.css";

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
  };
  if (!pretty)
    return (
      <span className="beautiful-id-text__number" style={style}>
        {text}
      </span>
    );
  return (
    <span className="beautiful-id-text">
      <BeautifulIdBadge size={badgeSize} />
      <span className="beautiful-id-text__number" style={style}>
        {text}
      </span>
    </span>
  );
}

BeautifulIdText.displayId = displayId;
