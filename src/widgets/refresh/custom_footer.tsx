import { RefreshSpinner } from "./refresh_spinner";
import "./refresh_view.css";

/** Depth of the footer's box: the pull that starts a load. */
export const FOOTER_TRIGGER_DISTANCE = 100;
/** Loading starts by itself when the end of the list is this close. */
export const FOOTER_INFINITE_DISTANCE = 10;

export interface CustomFooterProps {
  /** The last load reported the end of the list. */
  noMore: boolean;
  /** The last load failed; a tap on the footer tries again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** The load-more footer: a spinner while more can come, "- 没有更多内容 -" at the end of the list. */
export function CustomFooter({ noMore, failed = false, onRetry }: CustomFooterProps) {
  return (
    <div
      data-slot="custom-footer"
      onClick={failed ? onRetry : undefined}
      className="mvl-refresh-footer"
      style={{ height: FOOTER_TRIGGER_DISTANCE / 2 }}
    >
      {noMore ? (
        <span className="mvl-refresh-footer__end">- 没有更多内容 -</span>
      ) : (
        <RefreshSpinner dim={failed} />
      )}
    </div>
  );
}
