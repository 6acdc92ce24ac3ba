import { useEffect, useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { BannerView } from "../../widgets/banner_view";
import { AppColors, tappable } from "../../widgets/common";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { EmptyView } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RefreshController } from "../../widgets/refresh/refresh_controller";
import { openBannerLink } from "../content/web_page_opener";
import { FEED_TABS, FindController } from "./controller/find_controller";
import { LikeMemory } from "./widgets/like_group";
import { MomentCard } from "./widgets/moment_card";
import { NearViewRoot, NearViewSlot } from "./widgets/near_view";

/** Cards are drawn, or stood in for, five at a time: far away a chunk is one empty box. */
const CHUNK = 5;

function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** The 发现 tab: banners, the three feeds and the publish button. */
export function FindPage() {
  const controller = useController(FindController);
  useUpdates(controller);
  const revision = controller.updateRevision();
  const [refresh] = useState(() => new RefreshController());
  const [likes] = useState(() => new LikeMemory());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    refresh.finishLoad({ noMore: controller.noMore });
  });
  return (
    <div
      className="mvl-page"
      data-testid="tab-page-find"
      style={{ display: "flex", flexDirection: "column", background: AppColors.pageBackground }}
    >
      <div
        style={{
          flex: "none",
          padding: `calc(env(safe-area-inset-top, 0px) + ${w(10)}) ${w(16)} ${w(6)}`,
          fontSize: w(22),
          fontWeight: 700,
          color: AppColors.text,
        }}
      >
        发现
      </div>
      <div
        ref={setScroller}
        data-testid="find-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        <CustomRefreshView
          refreshController={refresh}
          onRefresh={() => controller.loadData()}
          onLoad={async () => {
            if (controller.refreshing) {
              await controller.refreshSettled();
              return;
            }
            const before = [controller.pageNum, controller.moments.length];
            await controller.onLoad();
            const moved =
              controller.noMore ||
              controller.moments.length !== before[1] ||
              controller.pageNum !== before[0];
            // the footer offers a retry instead of asking again at once
            if (!moved) throw new Error("load-more failed");
          }}
          child={
            <div style={{ minHeight: "100%" }}>
              <div style={{ padding: `0 ${w(16)}` }}>
                <BannerView banners={controller.banners} onOpen={openBannerLink} />
              </div>
              <CustomTabBar
                isScrollable
                tabs={FEED_TABS}
                controller={controller.tabController}
                onTap={(index) => void controller.tabClick(index)}
                margin={`0 ${w(6)}`}
              />
              <div style={{ height: w(6) }} />
              {controller.moments.length === 0 ? (
                <EmptyView margin={`${w(80)} 0 0`} />
              ) : (
                <NearViewRoot root={scroller}>
                  <div
                    data-testid="moment-list"
                    data-moments={controller.moments.length}
                    style={{ background: AppColors.white }}
                  >
                    {chunksOf(controller.moments, CHUNK).map((chunk, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a chunk is a place in the list
                      <NearViewSlot key={index} initiallyNear={index === 0}>
                        {chunk.map((moment) => (
                          <MomentCard
                            key={moment.id}
                            moment={moment}
                            controller={controller}
                            revision={revision}
                            likes={likes}
                          />
                        ))}
                      </NearViewSlot>
                    ))}
                  </div>
                </NearViewRoot>
              )}
            </div>
          }
        />
      </div>
      <button
        type="button"
        data-testid="publish-button"
        onClick={() => controller.openPublisher()}
        style={{
          ...tappable,
          position: "absolute",
          right: w(16),
          bottom: w(24),
          width: w(56),
          height: w(56),
          borderRadius: "50%",
          border: "none",
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: w(15),
          fontWeight: 700,
          boxShadow: `0 2px 8px ${AppColors.accentGlow}`,
        }}
      >
        发布
      </button>
    </div>
  );
}
