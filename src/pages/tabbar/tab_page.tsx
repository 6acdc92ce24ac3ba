import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { ErrorBoundary } from "../../platform/ui/error_boundary";
import { useBackHandler } from "../../platform/ui/route_scope";
import { loadRoomSessionExtensions } from "../../room/room_session_ports";
import { MainTabs } from "../../startup/main_tabs";
import { nextTask } from "../../startup/next_task";
import { MESSAGE_PAGE } from "../../startup/tab_rules";
import { log } from "../../utils/log";
import { AppPicture, inlinePictures } from "../../widgets/app_picture";
import { INLINE_PICTURES } from "../../widgets/inline_pictures";
import { PreloadedView, preloadedLazy } from "../../widgets/preloaded_lazy";
import { FindPage } from "../find/find_page";
import { HomePage } from "../home/home_page";
import { MessageController } from "../message/controller/message_controller";
import { RoomUpdate } from "../room/controller/room_updates";
import { loadedVoiceRoom, voiceRoomRegistered } from "../room/controller/voice_room_loader";
import type { RoomLayerModel } from "../room/widgets/room_layer";
import { laterTab } from "./later_tab";
import type { MainTabBarController } from "./main_tab_bar_controller";
import type { TabPageController } from "./tab_page_controller";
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

const roomLayerCode = preloadedLazy(() => import("../room/widgets/room_layer"));
/** Longest wait for an idle moment before the room's views are fetched ahead. */
const ROOM_VIEWS_IDLE_LIMIT_MS = 1_000;

/**
 * Once the room controller is registered (the home's first idle moment, a finger on a room tile, or
 * a first entry), the room layer's own code is fetched in the next task and the features' layers at
 * the next idle moment, after the controller's parts: an entry then draws the room in the pass that
 * mounts it, without waiting on code or on suspended layers. The layer's code does not wait for an
 * idle moment: an entry begun on a busy home found it still missing once joined, and the suspended
 * layer's reveal was held back for up to 300 ms. Nor does it go in the task that registered the
 * controller: its loader's preload links and the controller's build made one long task there.
 */
function preloadRoomViews(): () => void {
  let stopped = false;
  void nextTask().then(() => {
    if (stopped) return;
    roomLayerCode
      .preload()
      .catch((error: unknown) => log("room", "room layer not fetched ahead", String(error)));
  });
  const run = () => {
    const room = loadedVoiceRoom();
    if (stopped || !room) return;
    // The session's feature parts come too: the first join waits for them.
    void loadRoomSessionExtensions().catch(() => undefined);
    Promise.all([roomLayerCode.preload(), room.ready()])
      .then(([code]) => code.preloadRoomLayers(room.roomFeatures))
      .catch((error: unknown) => log("room", "room views not fetched ahead", String(error)));
  };
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: ROOM_VIEWS_IDLE_LIMIT_MS });
    return () => {
      stopped = true;
      cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The room layer waits for the room controller, whose code loads after the home's first frame. */
const RoomLayerSlot = observer(function RoomLayerSlot() {
  const layer = voiceRoomRegistered() ? loadedVoiceRoom() : undefined;
  const registered = layer !== undefined;
  useEffect(() => (registered ? preloadRoomViews() : undefined), [registered]);
  return layer ? <RoomLayer layer={layer} /> : null;
});

/** The room pages load with the first room the user opens; once loaded the layer stays. */
function RoomLayer({ layer }: { layer: RoomLayerModel }) {
  useUpdates(layer, RoomUpdate.page);
  const mounted = layer.roomLayerMounted;
  const [wanted, setWanted] = useState(mounted);
  useEffect(() => {
    if (mounted) setWanted(true);
  }, [mounted]);
  // One token for each room mounted: the one that saw the fetch fail keeps its failure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each mount is a showing of its own
  const visit = useMemo(() => ({}), [mounted]);
  if (!wanted && !mounted) return null;
  return (
    <Suspense fallback={null}>
      <PreloadedView code={roomLayerCode} props={{ layer }} drawer={visit} />
    </Suspense>
  );
}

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
  return (
    <div className="tab-page__viewport">
      <div
        className="tab-page__track"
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
            className="tab-page__slot"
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
