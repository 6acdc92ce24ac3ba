import type { CSSProperties } from "react";
import { w } from "../../../platform/ui/screen";
import type { Spacing } from "../../../widgets/common";
import { AppColors } from "../../../widgets/theme";

/** The grey placeholder of a field's input, which inline styles cannot reach. */
export function placeholderCss(className: string): string {
  return `.${className}::placeholder{color:${AppColors.grey77};font-size:14px;font-weight:500;opacity:1}`;
}

/** The white pill a labelled field sits in. */
export function fieldRowStyle(padding: string, margin?: Spacing): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    height: w(44),
    margin,
    padding,
    boxSizing: "border-box",
    background: AppColors.white,
    borderRadius: w(22),
  };
}

/** The bold label at the start of a field. */
export function fieldLabelStyle(): CSSProperties {
  return { flex: "none", width: w(65), fontSize: 14, fontWeight: 700, color: AppColors.text };
}

/** The bare input filling the rest of a field. */
export { BARE_INPUT_STYLE as FIELD_INPUT_STYLE } from "../../../widgets/custom_input";
