/*
 * Builds the "my" tab around one MyController shared through the registry. MyPage finds or creates
 * that controller and looks for a MainTabs object, whose teenMode decides the layout: in minor
 * mode the cards and the icon grid go and the service list is narrowed. Taps in the grid and the
 * list pass through two dispatch functions that look up a route, with a few captions and ids
 * handled apart. Where a visited screen may change what is shown here, a reload is chained onto
 * the navigation.
 */
import { useState } from "react";
import { AvatarView } from "../../decoration/avatar_view";
import { useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { w } from "../../platform/ui/screen";
import { MainTabs } from "../../startup/main_tabs";
import { AssetUtil } from "../../utils/asset_util";
import { BeautifulIdText } from "../../widgets/beautiful_id_text";
import { GradientLabel } from "../../widgets/gradient_label";
import { openCustomWebPage } from "../content/custom_web_page";
import { MyController } from "./controller/my_controller";
import { CUSTOMER_SERVICE_URL, GRID_ROUTES, SERVICE_ROUTES, visibleServices } from "./controller/my_menu";
import { copyText } from "./copy_text";
import { memberCardTexts, nobilityCardTexts } from "./my_cards";
import { StatusCard } from "./widgets/status_card";
import "./my_page.css";

/**
 * Gives back the navigator's promise so that a caller can chain a reload onto it; callers with
 * nothing to reload discard it with void.
 */
function open(route: string, args?: unknown): Promise<unknown> {
  return navigator.toNamed(route, { arguments: args });
}

/** The grid's dispatch by caption; a caption not in the table does nothing. */
export function onMenuTap(c: MyController, name: string): void {
  // Handed to the controller instead of the route table, so the destination is not settled here.
  if (name === "我的公会") {
    void c.unionClick();
    return;
  }
  if (name === "会员中心") {
    // The membership is loaded again once the navigation promise resolves, so a change made on
    // that screen can reach the member card.
    void open("/memberCenter").then(() => c.loadMemberMe());
    return;
  }
  // The caption itself is the lookup key. A caption renamed in the menu must be renamed in
  // GRID_ROUTES and in the comparisons above too, or its tap is silently ignored.
  const route = GRID_ROUTES[name];
  if (route) void open(route);
}

/** The service list's dispatch by id; an unknown id does nothing. */
export function listItemClick(id: number): void {
  // This entry opens a web page rather than a route, so it is dealt with before the lookup in
  // SERVICE_ROUTES.
  if (id === 1) {
    void openCustomWebPage({ url: CUSTOMER_SERVICE_URL, showAgreeButton: false, closeOnExternalOpen: true });
    return;
  }
  const route = SERVICE_ROUTES[id];
  if (route) void open(route);
}

/**
 * Takes the registered controller if there is one, otherwise creates and registers it, so a later
 * mount finds the same state as long as it stays registered. The lazy initializer keeps this
 * lookup to the mount instead of repeating it on every render.
 */
function useMyController(): MyController {
  const [c] = useState(() =>
    registry.isRegistered(MyController)
      ? registry.find(MyController)
      : registry.put(MyController, new MyController()),
  );
  return c;
}

/**
 * A tappable count. A plus above zero is drawn behind the value, so 12 with a plus of 3 shows 12
 * and +3, while dot adds a mark without a number. The label also forms the test ids, so a new
 * caption changes those as well.
 */
function CountColumn({
  label,
  value,
  plus = 0,
  dot = false,
  onTap,
}: {
  label: string;
  value: number;
  plus?: number;
  dot?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`my-count-${label}`}
      onClick={onTap}
      className="my-page-count-column-tap"
    >
      <div className="my-page-count-column-dot">
        <div className="my-page-count-column-plus">
          {value}
          {plus > 0 && <span className="my-page-count-column-plus-2">+{plus}</span>}
        </div>
        <div className="my-page-count-column-label">{label}</div>
        {dot && <span data-testid={`my-dot-${label}`} className="my-page-count-column-text" />}
      </div>
    </button>
  );
}

function MyHeader({ c, minorMode }: { c: MyController; minorMode: boolean }) {
  useUpdates(c);
  // The copy button takes showId even where the beautiful number is displayed. Both the visible id
  // and the copied one wait for userLoaded.
  const user = c.user;
  // Read once per render and given to both cards, so they judge expiry against the same moment.
  const now = c.now();
  return (
    <div>
      <div className="my-page-my-header-top" />
      <div className="my-page-my-header-box">
        <AvatarView
          url={user.avatar}
          size={60}
          frameUrl={user.avatarFrameUrl}
          userId={user.uuid}
          frameScale={1.45}
          onTap={() => void open("/user")}
        />
        <div className="my-page-my-header-box-2">
          <div data-testid="my-nickname" className="my-page-my-header-my-nickname">
            {user.nickName}
          </div>
          <div className="my-page-my-header-user-loaded">
            <GradientLabel text="ID" width={w(31)} height={w(17)} fontSize={11} />
            {c.userLoaded && (
              <span data-testid="my-id">
                <BeautifulIdText showId={user.showId} beautifulNumber={user.beautifulNumber} fontSize={12} />
              </span>
            )}
            <button
              type="button"
              aria-label="复制ID"
              onClick={() => void copyText(c.userLoaded ? (user.showId ?? "") : "")}
              className="my-page-my-header-show-id"
            >
              <img src={AssetUtil.imgUrl("btn_copy")} alt="" className="my-page-my-header-btn-copy" />
            </button>
          </div>
        </div>
      </div>
      <div className="my-page-my-header-box-3">
        <CountColumn label="关注" value={c.likeNumber} onTap={() => void open("/friend", 1)} />
        <CountColumn
          label="粉丝"
          value={c.fansNumber}
          plus={c.recent24h}
          dot={c.newFansCount > 0}
          onTap={() => {
            // Not awaited, so the list opens without waiting for the read mark. The follow column
            // opens the same route with 1, this one with 2.
            void c.markFansRead();
            void open("/friend", 2);
          }}
        />
        <CountColumn
          label="访客"
          value={c.visitNumber}
          dot={c.visitUnread > 0}
          onTap={() => {
            // Visits are marked read here for an active member only. For anyone else the dot
            // depends on the counts that loadCount fetches after the navigation.
            if (c.memberActive) c.markVisitRead();
            void open("/visitor").then(() => c.loadCount());
          }}
        />
      </div>
      {!minorMode && (
        <>
          <StatusCard
            testId="my-nobility-card"
            texts={nobilityCardTexts(c.nobilityMe, now)}
            icon="yellow_diamond"
            iconWidth={27}
            iconHeight={25}
            tone="nobility"
            onTap={() => void open("/nobility").then(() => c.loadNobilityMe())}
          />
          <StatusCard
            testId="my-member-card"
            texts={memberCardTexts(c.memberMe, now)}
            icon="medal"
            iconWidth={25}
            iconHeight={25}
            tone="member"
            onTap={() => void open("/memberCenter").then(() => c.loadMemberMe())}
          />
        </>
      )}
    </div>
  );
}

/**
 * Captions serve as React keys and as the argument of onMenuTap, so they must be unique within
 * gridList.
 */
function MenuGrid({ c }: { c: MyController }) {
  const memberActive = c.memberActive;
  return (
    <div data-testid="my-grid" className="my-page-menu-grid-my-grid">
      {c.gridList.map((entry) => (
        <button
          type="button"
          key={entry.name}
          onClick={() => onMenuTap(c, entry.name)}
          className="my-page-menu-grid-name-2"
        >
          <img src={AssetUtil.imgUrl(entry.icon)} alt="" className="my-page-menu-grid-icon" />
          <span className="my-page-menu-grid-name">{entry.name}</span>
          {entry.name === "会员中心" && !memberActive && <span className="my-page-menu-grid-text">限时</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * The rows come from the controller and pass through visibleServices, which narrows them in minor
 * mode. A row hands over its id and not its caption, so rewording a row does not affect the
 * dispatch, unlike in the grid.
 */
function ServiceList({ minorMode, c }: { minorMode: boolean; c: MyController }) {
  return (
    <div data-testid="my-services" className="my-page-service-list-my-services">
      {visibleServices(minorMode, c.serviceList).map((entry) => (
        <button
          type="button"
          key={entry.id}
          onClick={() => listItemClick(entry.id)}
          className="my-page-service-list-id"
        >
          <img src={AssetUtil.imgUrl(entry.icon)} alt="" className="my-page-service-list-icon" />
          <span className="my-page-service-list-name">{entry.name}</span>
          <span className="my-page-service-list-text" />
          <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="my-page-service-list-arrow-right" />
        </button>
      ))}
    </div>
  );
}

/** The "my" tab: the signed-in user's header, counts and cards, the icon grid and the service list. */
export function MyPage() {
  const c = useMyController();
  // Looked up once on mount: a MainTabs registered later goes unnoticed, and the page keeps the
  // normal layout.
  const [tab] = useState(() => (registry.isRegistered(MainTabs) ? registry.find(MainTabs) : undefined));
  return tab ? <MyPageBody c={c} tab={tab} /> : <MyPageBody c={c} />;
}

/**
 * The choice is between two components because useUpdates needs a MainTabs object and a hook must
 * not be called conditionally. Without tabs, as when a test renders the page alone, minor mode is
 * off.
 */
function MyPageBody({ c, tab }: { c: MyController; tab?: MainTabs }) {
  return tab ? <WithTab c={c} tab={tab} /> : <MyPageLayout c={c} minorMode={false} />;
}

/**
 * Subscribes to the tabs, so a change of teenMode they publish redraws the header, the grid and
 * the service list together.
 */
function WithTab({ c, tab }: { c: MyController; tab: MainTabs }) {
  useUpdates(tab);
  return <MyPageLayout c={c} minorMode={tab.teenMode} />;
}

/**
 * The header and the service list stay in both modes and adapt through minorMode; the grid is not
 * mounted at all in minor mode.
 */
function MyPageLayout({ c, minorMode }: { c: MyController; minorMode: boolean }) {
  return (
    <div className="mvl-page my-page-layout-tab-page-my" data-testid="tab-page-my">
      <MyHeader c={c} minorMode={minorMode} />
      {!minorMode && <MenuGrid c={c} />}
      <ServiceList minorMode={minorMode} c={c} />
    </div>
  );
}
