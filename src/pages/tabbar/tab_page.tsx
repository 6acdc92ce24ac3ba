import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type TransitionEvent, useEffect, useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { ErrorBoundary } from "../../platform/ui/error_boundary";
import { useBackHandler } from "../../platform/ui/route_scope";
import { MainTabs } from "../../startup/main_tabs";
import { MESSAGE_PAGE } from "../../startup/tab_rules";
import { AppPicture, inlinePictures } from "../../widgets/app_picture";
import { INLINE_PICTURES } from "../../widgets/inline_pictures";
import { FindPage } from "../find/find_page";
import { HomePage } from "../home/home_page";
import { MessageController } from "../message/controller/message_controller";
import { laterTab } from "./later_tab";
import type { MainTabBarController } from "./main_tab_bar_controller";
import { RoomLayerSlot } from "./room_layer_slot";
import type { TabPageController } from "./tab_page_controller";
import { tabSlotsAway } from "./tab_slots_away";
import { MessageBadge } from "./widgets/message_badge";
import "../../widgets/shared.css";
import "./tab_page.css";

// The top bar's and tab bar's icons come with this code, not a request each before the home paints.
inlinePictures(INLINE_PICTURES);

/** Each tab's page, drawn with the tab shown now. */
const PAGES: ReadonlyArray<(shown: number) => ReactNode> = [
  () => <HomePage />,
  laterTab(async () => (await import("../square/square_page")).SquarePage),
  // The feed mounts with the tab page, so its first page is laid out before the tab shows. Mounted
  // on first opening, its footer sat in view while the first page arrived and asked for the next.
  () => <FindPage />,
  laterTab(async () => (await import("../message/message_page")).MessagePage),
  laterTab(async () => (await import("../my/my_page")).MyPage),
];

/** The five tab pages side by side; only the page controller moves between them, never a swipe. */
const TabPageView = observer(function TabPageView({ pages }: { pages: TabPageController }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pages.page]));
  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);
  useEffect(() => {
    if (!built.has(pages.page)) setBuilt(new Set([...built, pages.page]));
  }, [pages.page, built]);
  const away = tabSlotsAway(PAGES.length, pages.page, pages.slideFrom, pages.sliding);
  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    // The pages' own transitions bubble up here too.
    if (event.target === event.currentTarget && event.propertyName === "transform") pages.slideEnded();
  };
  return (
    <div className="tab-page__viewport">
      <div
        className="tab-page__track"
        onTransitionEnd={onTransitionEnd}
        // Where the track stands and how fast it moves follow the page controller.
        style={
          {
            "--tab-page-count": PAGES.length,
            transform: `translateX(-${(pages.page * 100) / PAGES.length}%)`,
            transition: pages.duration > 0 ? `transform ${pages.duration}ms ease` : "none",
          } as CSSProperties
        }
      >
        {PAGES.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one slot per fixed page
            key={index}
            aria-hidden={index === pages.page ? undefined : true}
            inert={index === pages.page ? undefined : true}
            className={away.includes(index) ? "tab-page__slot tab-page__slot--away" : "tab-page__slot"}
          >
            {built.has(index) && <ErrorBoundary>{page(pages.page)}</ErrorBoundary>}
          </div>
        ))}
      </div>
    </div>
  );
});

function BottomBar({
  controller,
  message,
}: {
  controller: MainTabBarController;
  message: MessageController;
}) {
  useUpdates(controller);
  const items = controller.visibleTabList;
  return (
    <nav aria-label="底部导航" className="tab-page__bar">
      <div role="tablist" aria-label="主导航" className="tab-page__tabs">
        {items.map((item, index) => {
          const selected = index === controller.currentIndex;
          const isMessage = !controller.teenMode && index === MESSAGE_PAGE;
          return (
            <button
              key={item.icon}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.setCurrentPage(index)}
              className="mvl-tappable tab-page__tab"
            >
              <span className="tab-page__tab-icon">
                <AppPicture
                  name={selected ? `${item.icon}_select` : item.icon}
                  className="tab-page__tab-picture"
                />
                {isMessage && <MessageBadge controller={message} />}
              </span>
              <span className="tab-page__tab-title">{item.title}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** "/tab": the home of a signed-in user, five tabs over a bottom bar. */
export function TabPage() {
  // The binding registers the bar's controller under the key its pages know.
  const controller = useController(MainTabs) as MainTabBarController;
  const message = useController(MessageController);
  useBackHandler(() => {
    controller.onBackPressed();
    return true;
  });
  return (
    <div className="mvl-page tab-page" data-testid="tab-page">
      <div className="tab-page__pages">
        <TabPageView pages={controller.pageController} />
      </div>
      <BottomBar controller={controller} message={message} />
      <RoomLayerSlot />
    </div>
  );
}

export default TabPage;
