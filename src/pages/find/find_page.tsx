import { memo, useEffect, useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { quietScrollEvents } from "../../platform/ui/quiet_scroll_events";
import { w } from "../../platform/ui/screen";
import { BannerView } from "../../widgets/banner_view";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { EmptyView } from "../../widgets/empty_view";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RefreshController } from "../../widgets/refresh/refresh_controller";
import { openBannerLink } from "../content/web_page_opener";
import { FEED_TABS, FindController } from "./controller/find_controller";
import type { Moment } from "./models/moment_list";
import { LikeMemory } from "./widgets/like_group";
import { MomentCard } from "./widgets/moment_card";
import { MomentGroups } from "./widgets/moment_groups";
import { NearViewGroup, NearViewRoot, NearViewSlot } from "./widgets/near_view";
import "./find_page.css";

/** The cards of the first screen draw with the page; the rest as they come near the view. */
const FIRST_DRAWN = 5;

interface CardGroupProps {
  moments: Moment[];
  first: number;
  controller: FindController;
  revision: number;
  likes: LikeMemory;
}

// Memoised: a card drawn or emptied as it nears or leaves the view walks its own group's slots,
// not every slot of the feed. A box of its own too: the browser lays the list out again by its
// groups and the one group that changed, not by every slot of a long feed, and watches the slots of
// the groups near the view only.
const CardGroup = memo(function CardGroup({ moments, first, controller, revision, likes }: CardGroupProps) {
  return (
    <NearViewGroup>
      {moments.map((moment, i) => (
        // one slot a card, keyed by the moment: a page appended or a card removed leaves the other
        // cards drawn as they are
        <NearViewSlot key={moment.id} initiallyNear={first + i < FIRST_DRAWN} inParts>
          <MomentCard moment={moment} controller={controller} revision={revision} likes={likes} />
        </NearViewSlot>
      ))}
    </NearViewGroup>
  );
});

/** The 发现 tab: banners, the three feeds and the publish button. */
export function FindPage() {
  const controller = useController(FindController);
  useUpdates(controller);
  const revision = controller.updateRevision();
  const [refresh] = useState(() => new RefreshController());
  const [likes] = useState(() => new LikeMemory());
  const [groups] = useState(() => new MomentGroups<Moment>());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    refresh.finishLoad({ noMore: controller.noMore });
  });
  // Nothing reads the feed's scroll events: the cards learn where they are from their observers.
  useEffect(() => (scroller ? quietScrollEvents(scroller) : undefined), [scroller]);
  return (
    <div className="mvl-page find-page" data-testid="tab-page-find">
      <div className="find-page-box">发现</div>
      <div ref={setScroller} data-testid="find-scroll" className="find-page-find-scroll">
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
            <div className="find-page-moments">
              <div className="find-page-box-2">
                <BannerView banners={controller.banners} onOpen={openBannerLink} />
              </div>
              <CustomTabBar
                isScrollable
                tabs={FEED_TABS}
                controller={controller.tabController}
                onTap={(index) => void controller.tabClick(index)}
                margin={`0 ${w(6)}`}
              />
              <div className="find-page-box-3" />
              {controller.moments.length === 0 ? (
                <EmptyView margin={`${w(80)} 0 0`} />
              ) : (
                <NearViewRoot root={scroller}>
                  <div
                    data-testid="moment-list"
                    data-moments={controller.moments.length}
                    className="find-page-moment-list"
                  >
                    {groups.split(controller.moments).map((group) => (
                      <CardGroup
                        key={group.key}
                        moments={group.moments}
                        first={group.first}
                        controller={controller}
                        revision={revision}
                        likes={likes}
                      />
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
        className="find-page-publish-button"
      >
        发布
      </button>
    </div>
  );
}
