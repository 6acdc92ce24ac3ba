import { PullToRefresh } from "antd-mobile";
import { LoadMoreFooter } from "./load_more_footer";
import type { RefreshFrameProps } from "./plain_refresh_frame";
import { RefreshSpinner } from "./refresh_spinner";

const spinner = <RefreshSpinner />;
// The toolkit's own depths, given in px: left to it, every draw measures a probe element, a forced
// layout of the whole page each time.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** The list in the toolkit's pull-to-refresh container, with the spinner header and the load-more footer. */
export function ToolkitRefreshFrame({ content, noMore, onRefresh, onLoad }: RefreshFrameProps) {
  return (
    <PullToRefresh
      headHeight={HEAD_HEIGHT}
      threshold={THRESHOLD}
      disabled={onRefresh === undefined}
      onRefresh={async () => {
        await onRefresh?.();
      }}
      // The header stays in the page at no height while the list rests ("pulling"): a spinner there
      // would turn for as long as the page lives, unseen.
      renderText={(status) => (status === "pulling" ? null : spinner)}
    >
      {content}
      {onLoad && <LoadMoreFooter hasMore={!noMore} onLoad={onLoad} />}
    </PullToRefresh>
  );
}
