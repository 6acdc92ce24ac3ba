import type { ReactNode } from "react";
import { CustomFooter } from "./custom_footer";
import "./refresh_view.css";

export interface RefreshFrameProps {
  /** Where the list itself is put. */
  content: ReactNode;
  noMore: boolean;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
}

/**
 * The list as it first draws, before the pull-to-refresh code is in: laid out as in the toolkit's
 * container at rest (its header has no height then), so nothing moves when that takes over.
 */
export function PlainRefreshFrame({ content, noMore, onLoad }: RefreshFrameProps) {
  return (
    <div>
      {content}
      {onLoad && (
        <div className="mvl-refresh-footer-box">
          <CustomFooter noMore={noMore} />
        </div>
      )}
    </div>
  );
}
