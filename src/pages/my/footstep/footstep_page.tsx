/*
 * Draws the history of visited rooms and users as two tabs over two swipeable pages. The page
 * obtains a FootstepController, subscribes to it once, and passes it to both list views, which
 * read their rows straight from its fields. The selected tab lives in the controller's
 * tabController: tab taps and swipes both report through onTabChanged, and an effect moves the
 * carousel after the index. List items are raw JSON maps, so text is taken out with readText at
 * the point of drawing.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { useEffect, useRef } from "react";
import { type JsonMap, readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../room/room_display_badge";
import { AssetUtil } from "../../../utils/asset_util";
import { BgText } from "../../../widgets/bg_text";
import { AppColors } from "../../../widgets/common";
import { CustomTabBar } from "../../../widgets/custom_tab_bar";
import { EmptyView } from "../../../widgets/empty_view";
import { GradientLabel } from "../../../widgets/gradient_label";
import { Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { BackButton } from "../../../widgets/page_scaffold";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { SexView } from "../../../widgets/sex_view";
import "../widgets/login_background.css";
import { FootstepController } from "./footstep_controller";
import { roomStatusText } from "./footstep_rules";
import "./footstep_page.css";

/**
 * The whole card is one button and stays tappable whatever its status; the tap hands the raw map
 * to openRoom, so no decision about entering the room is made here.
 */
function RoomCard({ c, card }: { c: FootstepController; card: JsonMap }) {
  // Status 0 gives "直播中", a badge with the live style; 1 gives "直播结束", a plain badge; another
  // value such as 2 gives "" and no badge. The live style is chosen by comparing the returned
  // text, so changing that wording in roomStatusText means changing it below too.
  const status = roomStatusText(card.status);
  return (
    <button
      type="button"
      data-testid={`footprint-room-${readText(card.id)}`}
      onClick={() => c.openRoom(card)}
      className="footstep-page-room-card-card"
    >
      <NetImage url={readText(card.roomImage)} width={w(60)} height={w(60)} borderRadius={w(8)} fit="cover" />
      <div className="footstep-page-room-card-box">
        <div className="footstep-page-room-card-room-name">{readText(card.roomName)}</div>
        <div className="footstep-page-room-card-room-type-name">
          {readText(card.roomTypeName) !== "" && (
            <GradientLabel text={readText(card.roomTypeName)} height={w(16)} fontSize={w(10)} />
          )}
          {status !== "" && (
            <span
              className={`footstep-page-room-card-status${status === "直播中" ? " footstep-page-room-card-status--live" : ""}`}
            >
              {status}
            </span>
          )}
        </div>
        <div className="footstep-page-room-card-box-2">
          <img src={AssetUtil.imgUrl("spark")} alt="" className="footstep-page-room-card-spark" />
          <RoomDisplayBadge
            id={readText(card.id)}
            showIcon={false}
            color={AppColors.textSecondary}
            fontSize={12}
          />
        </div>
      </div>
      <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="footstep-page-room-card-arrow-right" />
    </button>
  );
}

function PartyView({ c }: { c: FootstepController }) {
  // An empty list shows the empty view whatever the reason; nothing here tells "not loaded yet"
  // from "nothing visited".
  if (c.roomFootprints.length === 0) return <EmptyView margin={`${w(60)} 0 0`} />;
  return (
    <div data-testid="footprint-rooms" className="footstep-page-party-view-footprint-rooms">
      {c.roomFootprints.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a room may be listed twice
        <RoomCard key={i} c={c} card={card} />
      ))}
    </div>
  );
}

/**
 * Two nested lists: day groups outside, that day's users inside. Both use positions as keys, so
 * React matches rows by place and a row should hold no state of its own. The user rows have no tap
 * action.
 */
function UserView({ c }: { c: FootstepController }) {
  // Only the number of groups is tested. A group whose user list is empty still draws its day
  // heading.
  if (c.userFootprints.length === 0) return <EmptyView margin={`${w(60)} 0 0`} />;
  return (
    <div data-testid="footprint-users" className="footstep-page-party-view-footprint-rooms">
      {c.userFootprints.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: day texts may repeat
        <div key={i}>
          <div className="footstep-page-user-view-day">{group.day}</div>
          {group.users.map((user, j) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
              key={j}
              data-testid="footprint-user"
              className="footstep-page-user-view-footprint-user"
            >
              <PlainAvatar url={readText(user.avatar)} size={44} />
              <div className="footstep-page-user-view-box">
                <Row gap="xs">
                  <span className="footstep-page-user-view-nick-name">{readText(user.nickName)}</span>
                  <SexView sex={readText(user.sex)} age={user.age} />
                </Row>
                <div className="footstep-page-user-view-box-2">
                  <BgText text="ID" fontSize={w(9)} padding={`0 ${w(4)}`} />
                  <span className="footstep-page-user-view-show-id">{readText(user.showId)}</span>
                </div>
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** "/footstep": rooms and profiles visited, on two tabs that can also be swiped. */
export default function FootstepPage() {
  const c = useController<FootstepController>(FootstepController);
  // PartyView and UserView have no subscription of their own; they are redrawn as children of this
  // component, so this call is what keeps both lists current.
  useUpdates(c);
  const swiper = useRef<SwiperRef>(null);
  // Read out as a plain number so the effect below can compare it from one render to the next.
  const index = c.tabController.index;
  // Runs after the first render and whenever the index changes. After a tab tap it brings the
  // matching page forward; after a swipe the carousel is already on that page.
  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);
  // The carousel takes the index only as its starting page, which is why later changes go through
  // the ref. Page order must match tab order: index 0 is rooms and 1 is users, the same split
  // clearTypeOf uses.
  return (
    <div data-testid="footstep-page" className="login-background-page">
      <div className="footstep-page-box">
        <div className="footstep-page-box-2">
          <BackButton size={w(44)} height="100%" iconSize={w(28)} />
          <Row align="stretch" justify="center" fill>
            <div className="footstep-page-box-3">
              <CustomTabBar
                isScrollable={false}
                tabs={["派对", "用户"]}
                controller={c.tabController}
                labelStyle={{ fontSize: 18, color: AppColors.mediaBackground }}
                unselectedLabelStyle={{ fontSize: 14, color: AppColors.textBody }}
                onTap={(i) => c.onTabChanged(i)}
              />
            </div>
          </Row>
          <button
            type="button"
            aria-label="清空足迹"
            onClick={() => void c.clearClick()}
            className="footstep-page-clear-click"
          >
            <img src={AssetUtil.imgUrl("btn_edit")} alt="" className="footstep-page-btn-edit" />
          </button>
        </div>
      </div>
      <div data-testid="footstep-pages" className="footstep-page-footstep-pages">
        <Swiper
          ref={swiper}
          indicator={false}
          defaultIndex={index}
          onIndexChange={(i) => {
            // Stops the tab and the carousel from echoing each other. When the index is already 1
            // and swipeTo(1) makes the carousel report 1, nothing happens; when a finger swipe
            // reports 1 while the index is 0, the controller is told.
            if (i !== c.tabController.index) c.onTabChanged(i);
          }}
          className="footstep-page-swiper"
        >
          <Swiper.Item>
            <PartyView c={c} />
          </Swiper.Item>
          <Swiper.Item>
            <UserView c={c} />
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}
