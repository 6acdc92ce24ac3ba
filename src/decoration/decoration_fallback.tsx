import type { ReactNode } from "react";
import "./decoration.css";

/** The caller's placeholder, or an empty box the size of the asset. */
export function Fallback({ placeholder }: { placeholder: ReactNode }) {
  return <>{placeholder ?? <div className="decoration-fill" />}</>;
}
