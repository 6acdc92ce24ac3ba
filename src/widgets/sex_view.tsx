import type { Spacing } from "./common";
import { AppColors } from "./theme";
import "./sex_view.css";

export interface SexViewProps {
  /** "0" male, "1" female, "2" not told. */
  sex: string;
  age?: unknown;
  margin?: Spacing;
}

/** The badge's look for a sex value; undefined when nothing is shown. */
export function sexBadgeStyle(
  sex: string,
  age: unknown,
):
  | {
      gradient: [string, string];
      border: string;
      /** The stylesheet's colours for the badge: sex_view.css holds the same pair and border. */
      tone: "female" | "male";
      icon: "male" | "female" | undefined;
    }
  | undefined {
  if (sex === "2" && (age === undefined || age === null)) return undefined;
  if (sex === "1")
    return {
      gradient: [AppColors.femaleFrom, AppColors.femaleTo],
      border: AppColors.femaleBorder,
      tone: "female",
      icon: "female",
    };
  return {
    gradient: [AppColors.accent, AppColors.maleTo],
    border: AppColors.maleBorder,
    tone: "male",
    icon: sex === "0" ? "male" : undefined,
  };
}

/** The sex-and-age badge beside a user's name. */
export function SexView({ sex, age, margin }: SexViewProps) {
  const look = sexBadgeStyle(sex, age);
  if (!look) return null;
  const ageText = age === undefined || age === null ? "" : String(age);
  return (
    <span
      data-slot="sex-view"
      // The colours are the stylesheet's: a gradient written inline is parsed again for every badge
      // a list draws.
      className={`sex-view sex-view--${look.tone}`}
      style={margin === undefined ? undefined : { margin }}
    >
      {look.icon && <span className={`sex-view__icon sex-view__icon--${look.icon}`} />}
      <span className="sex-view__age">{ageText}</span>
    </span>
  );
}
