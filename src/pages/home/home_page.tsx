import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from "react";
import type { Room } from "../../models/room";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { MainTabs } from "../../startup/main_tabs";
import type { ShownSignal } from "../../utils/shown_signal";
import { BannerView } from "../../widgets/banner_view";
import { EmptyView } from "../../widgets/empty_view";
import { ImageButton } from "../../widgets/image_button";
import { CustomFooter } from "../../widgets/refresh/custom_footer";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { ActivityHomeEntry } from "../activity/activity_home_entry";
import { openBannerLink } from "../content/web_page_opener";
import { FirstChargeController } from "../first_charge/first_charge_controller";
import { FirstChargeHomeEntry } from "../first_charge/first_charge_home_entry";
import { HomeController, HomeUpdate } from "./home_controller";
import { AnimatedHeight } from "./widgets/animated_height";
import { FirstRoundReveal, useDrawnLater, useRevealed } from "./widgets/first_round_reveal";
import { HomeFeaturedCarousel } from "./widgets/home_featured_carousel";
import { HomeGiftBanner } from "./widgets/home_gift_banner";
import { HomeMenuView } from "./widgets/home_menu_view";
import { HomeRoomTypeBar } from "./widgets/home_room_type_bar";
import { RoomGrid } from "./widgets/room_item_view";
import "./home_page.css";

// The background picture comes from home_page.css.

function nextFrame(run: () => void): () => void {
  const handle = requestAnimationFrame(run);
  return () => cancelAnimationFrame(handle);
}

function TopBar({ c, buttons }: { c: HomeController; buttons: boolean }) {
  return (
    <div className="home-page-top-bar-buttons">
      <span className="home-page-top-bar-text">Marvolen</span>
      {buttons && (
        <>
          <ImageButton
            name="btn_search"
            width={w(32)}
            height={w(32)}
            onTap={() => c.openRoute("/search")}
            label="搜索"
          />
          <ImageButton
            name="btn_home"
            width={w(32)}
            height={w(32)}
            onTap={() => c.openRoute("/roomManage")}
            label="房间管理"
          />
          <ImageButton
            name="btn_rank"
            width={w(32)}
            height={w(32)}
            onTap={() => c.openRoute("/rank")}
            label="排行榜"
          />
        </>
      )}
    </div>
  );
}

/**
 * Whether the page is not seen, taken up in a transition: the swiper pauses by a prop, and drawn in
 * the pass that shows a room over the home it held the room's first draw back.
 */
function useStillLater(shown: ShownSignal): boolean {
  const [still, setStill] = useState(!shown.shown);
  useEffect(() => {
    const follow = (seen: boolean) => startTransition(() => setStill(!seen));
    follow(shown.shown);
    return shown.listen(follow);
  }, [shown]);
  return still;
}

function Banners({ c }: { c: HomeController }) {
  useUpdates(c, HomeUpdate.banners);
  const paused = useStillLater(c.shown);
  return (
    <AnimatedHeight>
      <BannerView banners={c.banners} onOpen={openBannerLink} paused={paused} />
    </AnimatedHeight>
  );
}

function Featured({ c, onDrawn }: { c: HomeController; onDrawn: () => void }) {
  useUpdates(c, HomeUpdate.featured);
  // Drawn with the hot rooms' answer, the cards made that answer's task a long one.
  const ready = useDrawnLater(c.featuredReady, onDrawn);
  const rooms = c.featuredRooms;
  if (!ready || rooms.length === 0) return null;
  return (
    <HomeFeaturedCarousel
      rooms={rooms}
      autoPlay={c.carouselAuto}
      shown={c.shown}
      interval={c.carouselInterval}
      onTap={(room) => c.enterRoom(room)}
    />
  );
}

function TypeBar({ c }: { c: HomeController }) {
  useUpdates(c, HomeUpdate.types);
  if (c.roomTypes.length === 0) return null;
  return (
    <HomeRoomTypeBar
      types={c.roomTypes}
      selectedTypeId={c.selectedRoomTypeId}
      onSelect={(id) => void c.filterByType(id)}
    />
  );
}

const NOT_YET: readonly Room[] = [];

function Grid({ c }: { c: HomeController }) {
  useUpdates(c, HomeUpdate.grid);
  // The tiles, mostly below the fold, draw in a pass of their own once the blocks above them show:
  // the home's first draw is a shorter task, and nothing above the tiles moves when they come.
  const revealed = useRevealed();
  const rooms = useDeferredValue(revealed ? c.hotRooms : NOT_YET, NOT_YET);
  if (rooms === NOT_YET) return null;
  // Before the first answer the grid draws nothing: its empty picture would be fetched for nothing.
  if (rooms.length === 0) {
    return c.hotListAnswered ? (
      <>
        <EmptyView />
        <CustomFooter noMore />
      </>
    ) : null;
  }
  return (
    <>
      <RoomGrid
        rooms={rooms}
        onTap={(room) => c.enterRoom(room)}
        onPress={() => c.prepareRoomEntry()}
        testId="home-room-grid"
      />
      {/* The home shows one page of rooms: its footer only ever says so. */}
      <CustomFooter noMore />
    </>
  );
}

/** Enters the room the server picks for a first visit, once per showing of the home. */
function FirstEnterRoomTrigger({ c }: { c: HomeController }) {
  const shown = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    const cancel = nextFrame(() => {
      if (started.current) return;
      started.current = true;
      void c.runFirstEntry(() => shown.current);
    });
    return () => {
      shown.current = false;
      cancel();
    };
  }, [c]);
  return null;
}

/** Asks for the first-recharge popup after the first frame and on every return to the foreground. */
function FirstChargePopupTrigger() {
  useEffect(() => {
    const cancel = nextFrame(() => void FirstChargeController.to.maybeShowPopup());
    const remove = appLifecycle.addListener((state) => {
      if (state === "resumed") void FirstChargeController.to.maybeShowPopup({ force: true });
    });
    return () => {
      cancel();
      remove();
    };
  }, []);
  return null;
}

/**
 * The scrolling part, shown in one piece once the first visit's loads (the home's own, the
 * activity card's and the first-recharge offer's) have all answered and the carousel is drawn.
 */
function FirstRound({
  c,
  children,
}: {
  c: HomeController;
  children: (settleActivity: () => void, featuredDrawn: () => void) => ReactNode;
}) {
  useUpdates(c, HomeUpdate.firstRound);
  const offer = FirstChargeController.to;
  useUpdates(offer);
  const [activitySettled, setActivitySettled] = useState(false);
  const settleActivity = useCallback(() => setActivitySettled(true), []);
  const [featuredDrawn, setFeaturedDrawn] = useState(false);
  const drawFeatured = useCallback(() => setFeaturedDrawn(true), []);
  // The blocks draw in a pass after the page around them, one the renderer can break into short
  // tasks: with the first answers already in, drawing them with the tab page was one long task.
  const drawn = useDeferredValue(true, false);
  return (
    <FirstRoundReveal ready={drawn && c.firstRoundDone && offer.loaded && activitySettled && featuredDrawn}>
      {drawn && children(settleActivity, drawFeatured)}
    </FirstRoundReveal>
  );
}

/** The 首页 tab: banners, gift banners, cards, the featured carousel, the type bar and the hot rooms. */
export function HomePage() {
  const c = useController(HomeController);
  const tab = useController(MainTabs);
  useUpdates(tab);
  return tab.teenMode ? <TeenHome c={c} /> : <FullHome c={c} />;
}

function TeenHome({ c }: { c: HomeController }) {
  return (
    <div className="mvl-page home-page" data-testid="tab-page-home">
      <TopBar c={c} buttons={false} />
      <div className="home-page-teen-home-box">
        <Banners c={c} />
        <TypesMenu c={c} />
      </div>
    </div>
  );
}

// Kept apart from the tab controller's updates (its user, its unread counts): only the teen mode
// switch, above, changes which home draws.
const FullHome = memo(function FullHome({ c }: { c: HomeController }) {
  return (
    <div className="mvl-page home-page" data-testid="tab-page-home">
      <TopBar c={c} buttons />
      <FirstChargePopupTrigger />
      <FirstEnterRoomTrigger c={c} />
      <div className="home-page-full-home-box">
        <FirstRound c={c}>
          {(settleActivity, featuredDrawn) => (
            <CustomRefreshView
              refreshController={c.refreshController}
              onRefresh={() => c.onRefresh()}
              child={
                <div className="home-page-full-home-box-2">
                  <Banners c={c} />
                  <AnimatedHeight>
                    <HomeGiftBanner
                      source={c.giftBroadcast}
                      onOpen={(event) => void c.tapGiftBanner(event)}
                    />
                  </AnimatedHeight>
                  <ActivityHomeEntry onSettled={settleActivity} shown={c.shown} />
                  <FirstChargeHomeEntry />
                  <Featured c={c} onDrawn={featuredDrawn} />
                  <TypeBar c={c} />
                  <Grid c={c} />
                </div>
              }
            />
          )}
        </FirstRound>
      </div>
    </div>
  );
});

function TypesMenu({ c }: { c: HomeController }) {
  useUpdates(c, HomeUpdate.types);
  return <HomeMenuView roomTypes={c.roomTypes} />;
}
