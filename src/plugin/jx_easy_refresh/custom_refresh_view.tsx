import { InfiniteScroll, PullToRefresh, SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppColors } from "../../widgets/common";
import { CustomFooter, FOOTER_INFINITE_DISTANCE } from "./custom_footer";
import { RefreshController } from "./refresh_controller";

export interface CustomRefreshViewProps {
  child: ReactNode;
  /** Finishes loads and resets the footer; a pull-to-refresh leaves the footer's end state alone. */
  refreshController?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
}

const spinner = <SpinLoading color={AppColors.accent} style={{ "--size": "24px" }} />;
// The toolkit's own depths, given in px: left to it, every draw measures a probe element, a forced
// layout of the whole page each time.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** A list in the pull-to-refresh container, with the client's spinner header and load-more footer. */
export const CustomRefreshView = observer(function CustomRefreshView({
  child,
  refreshController,
  onRefresh,
  onLoad,
}: CustomRefreshViewProps) {
  const [own] = useState(() => new RefreshController());
  const controller = refreshController ?? own;
  return (
    <PullToRefresh
      headHeight={HEAD_HEIGHT}
      threshold={THRESHOLD}
      disabled={onRefresh === undefined}
      onRefresh={async () => {
        await onRefresh?.();
      }}
      // The header stays in the page at no height while the list rests ("pulling"): a spinner there
      // would animate on every frame for as long as the page lives, unseen.
      renderText={(status) => (status === "pulling" ? null : spinner)}
    >
      {child}
      {onLoad && (
        <InfiniteScroll
          hasMore={!controller.noMore}
          threshold={FOOTER_INFINITE_DISTANCE}
          loadMore={async () => {
            await onLoad();
          }}
        >
          {(hasMore, failed, retry) => <CustomFooter noMore={!hasMore} failed={failed} onRetry={retry} />}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
});
