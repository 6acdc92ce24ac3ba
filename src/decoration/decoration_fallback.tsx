import type { CSSProperties, ReactNode } from "react";

export const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };

/** The caller's placeholder, or an empty box the size of the asset. */
export function Fallback({ placeholder }: { placeholder: ReactNode }) {
  return <>{placeholder ?? <div style={fill} />}</>;
}
