/*
 * Draws the profile page from its controller: the bar at the top, a scrolling set of sections, and
 * the action bar at the bottom. The page component gets the controller, subscribes to its updates
 * and hands the same object to the sections, which read their fields from it during render. Taps
 * go the other way, either into a controller method that later triggers a redraw or straight to
 * another route. Loads finish at different times, so the sections have to cope with data that is
 * not there yet, by a skeleton, a fallback text or drawing nothing.
 */
import { type ReactNode, useRef } from "react";
import { AvatarView } from "../../../decoration/avatar_view";
import { BadgeRow } from "../../../identity/badge_row";
import { IdentityWatch } from "../../../identity/identity_watch";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { RoomInvite } from "../../../room/room_invite";
import { AssetUtil } from "../../../utils/asset_util";
import { Column, Row } from "../../../widgets/layout";
import { BackButton } from "../../../widgets/page_scaffold";
import { SexView } from "../../../widgets/sex_view";
import { CoupleCabinCard } from "../../couple/widgets/couple_cabin_card";
import { CoupleCard } from "../../couple/widgets/couple_card";
import { CoupleCardSkeleton, CoupleEmptyCard } from "../../couple/widgets/couple_empty_card";
import { UserController } from "./user_controller";
import { aboutLine, isFollowing, nextPhotoIndex } from "./user_rules";
import "./user_page.css";
import "../../../widgets/shared.css";

/**
 * Opens a route without waiting for its result; leaving out `args` passes undefined on, as for
 * "/share" and "/editUser".
 */
function open(route: string, args?: unknown): void {
  void navigator.toNamed(route, { arguments: args });
}

function Title({ text }: { text: string }) {
  return <div className="user-page-title-text">{text}</div>;
}

function UserAppBar({ c }: { c: UserController }) {
  const user = c.user;
  const province = user.ipProvince?.trim() ?? "";
  // The province appears here only when there are no photos, because the photo wall shows it
  // otherwise. With 12 fans, no photos and 广东 the line reads "粉丝数 12 · IP属地 广东".
  const fansLine = `粉丝数 ${user.likeNumber}${user.photos.length === 0 && province !== "" ? ` · IP属地 ${province}` : ""}`;
  return (
    <div className="user-page-user-app-bar-box">
      <div className="user-page-user-app-bar-is-self">
        <BackButton iconSize={24} />
        <div className="user-page-user-app-bar-box-2">
          <AvatarView url={user.avatar} size={38} frameUrl={user.avatarFrameUrl} userId={user.uuid} />
        </div>
        <div className="user-page-user-app-bar-box-3">
          <Row gap="xs" shrink>
            <span data-testid="user-nickname" className="user-page-user-app-bar-user-nickname">
              {user.nickName}
            </span>
            <IdentityWatch
              userId={user.uuid}
              inline
              builder={(store) => <BadgeRow badges={store.badgesOf(user.uuid).slice(0, 3)} height={14} />}
            />
            <SexView sex={user.sex} age={user.age} />
          </Row>
          <div className="user-page-user-app-bar-fans-line">{fansLine}</div>
        </div>
        {c.isSelf && (
          <button
            type="button"
            aria-label="分享"
            onClick={() => open("/share")}
            className="user-page-user-app-bar-open"
          >
            <img
              src={AssetUtil.imgUrl("btn_chat_more")}
              alt=""
              className="user-page-user-app-bar-btn-chat-more"
            />
          </button>
        )}
      </div>
    </div>
  );
}

function PhotoWall({ c }: { c: UserController }) {
  const photos = c.user.photos;
  // Where the pointer went down. A ref fits because changing it must not redraw the wall.
  const start = useRef<number | undefined>(undefined);
  // This return has to stay below `useRef`: photos arrive after the first render, and React needs
  // the same hooks on each one.
  if (photos.length === 0) return null;
  // The stored index can outlive its list, since a reload may bring fewer photos. Index 4 with 3
  // photos left shows photo 1.
  const index = c.photoIndex % photos.length;
  // Steps from the index on screen, not the stored one, and writes the result to the controller,
  // whose update redraws the wall.
  const go = (step: number) => c.onIndexChanged(nextPhotoIndex(index, step, photos.length));
  const province = c.user.ipProvince?.trim() ?? "";
  return (
    <div
      data-testid="user-photo-wall"
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared on each release, so a release without a press on the wall finds no start and
        // does nothing.
        start.current = undefined;
        // A move of less than 30 pixels counts as a tap or a tremble and leaves the photo as it
        // is.
        if (from === undefined || Math.abs(e.clientX - from) < 30) return;
        // Dragging left shows the next photo: from 200 to 150 gives step 1, from 150 to 200 gives
        // step -1.
        go(e.clientX < from ? 1 : -1);
      }}
      className="user-page-photo-wall-user-photo-wall"
    >
      <img src={photos[index]?.image} alt="" draggable={false} className="user-page-photo-wall-photos" />
      <div className="user-page-photo-wall-province">
        {province !== "" && (
          <Row gap="xs">
            <span>IP属地: {province}</span>
            <img src={AssetUtil.imgUrl("ic_tip")} alt="" className="user-page-photo-wall-ic-tip" />
          </Row>
        )}
        <Row gap={w(6)} shrink>
          <span className="user-page-photo-wall-text">ID</span>
          <span data-testid="user-show-id">{c.user.showId ?? ""}</span>
          <img src={AssetUtil.imgUrl("ic_file")} alt="" className="user-page-photo-wall-ic-tip" />
          {c.guildName !== "" && <span className="user-page-photo-wall-guild-name">公会 {c.guildName}</span>}
          <span className="user-page-photo-wall-text-2" />
          <span data-testid="user-photo-index" className="user-page-photo-wall-user-photo-index">
            {index + 1}/{photos.length}
          </span>
        </Row>
      </div>
    </div>
  );
}

function RoomPresence({ c }: { c: UserController }) {
  const roomId = c.user.currentRoomId;
  // The room id limits match those in `followToRoom`, so the button is not shown where the tap
  // would be ignored. The own profile never shows this strip.
  if (c.isSelf || roomId === undefined || roomId <= 0) return null;
  const name = c.user.currentRoomName;
  return (
    <div data-testid="user-room-presence" className="user-page-room-presence-user-room-presence">
      <img src={AssetUtil.imgUrl("ic_enter_room")} alt="" className="user-page-room-presence-ic-enter-room" />
      <span className="user-page-room-presence-name">
        {name === "" ? "Ta 正在房间里" : `Ta 正在「${name}」`}
      </span>
      <button
        type="button"
        onClick={() => void c.followToRoom()}
        className="user-page-room-presence-follow-to-room"
      >
        跟随
      </button>
    </div>
  );
}

/**
 * Without `onTap` the box gets neither a handler nor the tappable class, so it does not look
 * pressable.
 */
function Card({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      className={onTap ? "mvl-tappable user-page-card" : "user-page-card"}
    >
      {children}
    </div>
  );
}

/**
 * Has four outcomes: a skeleton while the couple is unknown, nothing when the feature is off for
 * this reply, the couple's cards when there is a partner, and otherwise an invitation card. The
 * title belongs to the section so that it can vanish along with the rest.
 */
function CoupleSection({ c }: { c: UserController }) {
  const info = c.coupleInfo;
  const margin = `0 ${w(16)}`;
  const title = <Title text="恋人" />;
  // Testing `info` as well as the flag also narrows its type for the code below.
  if (!c.coupleLoaded || !info) {
    return (
      <div>
        {title}
        <CoupleCardSkeleton size="profile" margin={margin} />
      </div>
    );
  }
  if (!info.enabled) return null;
  if (info.hasPartner) {
    // Both cards open the space of the profile's user. The id is read at the tap, so it is the
    // loaded one if the profile has answered by then.
    const tap = () => open("/coupleSpace", c.targetId);
    return (
      <div data-testid="user-couple">
        {title}
        <CoupleCabinCard info={info} onTap={tap} margin={`0 ${w(16)} ${w(10)}`} />
        <CoupleCard info={info} size="profile" onTap={tap} margin={margin} />
      </div>
    );
  }
  // The own space by the own id on the own profile; anyone else's "去恋人空间" is the viewer's own.
  const tap = () => (c.isSelf ? open("/coupleSpace", c.targetId) : open("/coupleSpace"));
  return (
    <div data-testid="user-couple">
      {title}
      <CoupleEmptyCard
        margin={margin}
        title="还没有恋人"
        hint="互赠恋人手环即可结为恋人"
        actionText="去恋人空间"
        onAction={tap}
      />
    </div>
  );
}

function RelationRow({ c }: { c: UserController }) {
  const r = c.relation;
  // Name and relation are joined by a dot only when both are there: "丙" with no relation name
  // stays "丙". No relation, or one without a nickname, gives the fallback text.
  const text =
    r && r.nickName !== ""
      ? `${r.nickName}${r.relationName !== "" ? ` · ${r.relationName}` : ""}`
      : "暂无亲密关系";
  return (
    <Card onTap={() => open("/relationList", c.targetId)} testId="user-relation">
      <Row gap="sm">
        <img src={AssetUtil.imgUrl("ic_heart")} alt="" className="user-page-relation-row-ic-heart" />
        <span className="user-page-relation-row-text">{text}</span>
        {r && <AvatarView url={r.avatar} size={26} userId={r.userId >= 1 ? `user-${r.userId}` : ""} />}
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="user-page-relation-row-arrow-right" />
      </Row>
    </Card>
  );
}

function About({ c }: { c: UserController }) {
  const user = c.user;
  // The empty case is tested first because splitting an empty string gives one empty entry, which
  // would draw a blank tag. "a,b" gives two tags.
  const tags = user.school ? user.school.split(",") : [];
  return (
    <Card testId="user-about">
      <div className="user-page-about-home">{aboutLine(user.sex, user.ipProvince, user.home)}</div>
      {user.signature ? <div className="user-page-about-signature">{user.signature}</div> : null}
      {tags.length > 0 && (
        <div className="user-page-about-tag">
          {tags.map((tag, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
              key={i}
              className="user-page-about-tag-2"
            >
              {tag}
            </span>
          ))}
        </div>
      )}
    </Card>
  );
}

function GiftGrid({ c }: { c: UserController }) {
  // The entries come untyped, so anything that is not an object is dropped before its fields are
  // read. Null needs its own test, as `typeof null` is "object" too.
  const gifts = c.user.giftList.filter(
    (g): g is Record<string, unknown> => typeof g === "object" && g !== null,
  );
  // Only the grid disappears when there are no gifts; its title is drawn by `UserPage` and stays.
  if (gifts.length === 0) return null;
  return (
    <div data-testid="user-gift-grid" className="user-page-gift-grid-user-gift-grid">
      {gifts.map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list has no ids
        <Column key={i} align="center" shrink>
          <div className="user-page-gift-grid-box">
            <img src={String(gift.image ?? "")} alt="" className="user-page-gift-grid-gift" />
          </div>
          <span className="user-page-gift-grid-name">{String(gift.name ?? "")}</span>
        </Column>
      ))}
    </div>
  );
}

function BottomBar({ c }: { c: UserController }) {
  // On the own profile the single action is editing; following, greeting and inviting make sense
  // only towards somebody else.
  if (c.isSelf) {
    return (
      <div className="user-page-bottom-bar">
        <button
          type="button"
          onClick={() => open("/editUser")}
          className="mvl-bare-button user-page-pill user-page-pill--accent user-page-pill--wide"
        >
          编辑资料
        </button>
      </div>
    );
  }
  // The follow label comes from the loaded `isRelation`, so it changes when the reload after the
  // request lands, not at the tap. The greeting works before the profile has loaded, while the
  // invitation falls back to id 0 when no id is known.
  return (
    <div className="user-page-bottom-bar">
      <button
        type="button"
        onClick={() => void c.followClick()}
        className="mvl-bare-button user-page-pill user-page-pill--accent user-page-pill--follow"
      >
        {isFollowing(c.user.isRelation) ? "取消关注" : "关注"}
      </button>
      <button
        type="button"
        onClick={() => c.chatClick()}
        className="mvl-bare-button user-page-pill user-page-pill--chat"
      >
        <img src={AssetUtil.imgUrl("ic_chat")} alt="" className="user-page-relation-row-ic-heart" />
        打招呼
      </button>
      <button
        type="button"
        onClick={() => void RoomInvite.send(c.targetId ?? 0)}
        className="mvl-bare-button user-page-pill user-page-pill--invite"
      >
        <img
          src={AssetUtil.imgUrl("ic_invite_room")}
          alt=""
          className="user-page-bottom-bar-ic-invite-room"
        />
        邀请
      </button>
    </div>
  );
}

/** Any user's profile: photos, presence, relations, about, gifts, and the actions on that user. */
export function UserPage() {
  const c = useController<UserController>(UserController);
  // This is the page's one subscription. The sections receive the same `c` object every time and
  // redraw only because this component does, so wrapping one in `memo` would freeze it at its
  // first state.
  useUpdates(c);
  return (
    <div data-testid="user-page" className="user-page-user-page">
      <UserAppBar c={c} />
      <div className="user-page-box">
        <PhotoWall c={c} />
        <RoomPresence c={c} />
        <CoupleSection c={c} />
        <Title text="亲密关系" />
        <RelationRow c={c} />
        <Title text="关于TA" />
        <About c={c} />
        <Title text="礼物墙" />
        <GiftGrid c={c} />
        <Title text="荣誉勋章" />
        <div className="user-page-box-2">
          <span className="user-page-photo-wall-text-2">这里好空啊，快到语聊房收集礼物吧~</span>
          <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="user-page-photo-wall-ic-tip" />
        </div>
      </div>
      <BottomBar c={c} />
    </div>
  );
}

export default UserPage;
