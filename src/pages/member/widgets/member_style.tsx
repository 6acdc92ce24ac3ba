import type { CSSProperties } from "react";
import { AppColors } from "../../../widgets/common";
import "./member_style.css";

export const MemberGradients = {
  gold: `linear-gradient(135deg, ${AppColors.memberGoldLight}, ${AppColors.memberGoldDeep})`,
  panel: `linear-gradient(to bottom, ${AppColors.memberPanelFrom}, ${AppColors.memberPanelTo})`,
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: called by name, MemberStyle.panelDecoration.
export class MemberStyle {
  /** The look of the privilege, gift and resource panels. */
  static panelDecoration(radius: string | number): CSSProperties {
    return {
      background: MemberGradients.panel,
      border: `1px solid ${AppColors.memberPanelBorder}`,
      boxShadow: `0 4px 14px ${AppColors.shadowDeep}`,
      borderRadius: radius,
    };
  }
}

/** A bold text painted with the gold gradient. */
export function MemberGoldText({ text, fontSize }: { text: string; fontSize: string | number }) {
  return (
    <span
      className="member-style-member-gold-text-text"
      style={{ fontSize, backgroundImage: MemberGradients.gold }}
    >
      {text}
    </span>
  );
}
