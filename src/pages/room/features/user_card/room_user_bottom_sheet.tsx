/*
 * Draws the user card in a bottom sheet from a single UserCardController. The root component
 * subscribes to the controller and shows either the loading panel, while the profile loads or
 * after it failed, or the full card with its banner, name lines, couple card, gift wall and action
 * buttons. The sections keep no state: they read the controller when the root redraws and hand
 * taps back to it. Decorations and identity badges come from separate stores, through watch
 * components that call a builder.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { DecorationAsset } from "../../../../decoration/decoration_asset";
import { DecorationWatch } from "../../../../decoration/decoration_watch";
import { BadgeRow } from "../../../../identity/badge_row";
import { IdentityWatch } from "../../../../identity/identity_watch";
import { UserRoleBadge } from "../../../../identity/user_role_badge";
import { isJsonMap, readText } from "../../../../models/json_readers";
import { useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { BeautifulIdText, displayId } from "../../../../widgets/beautiful_id_text";
import { AppColors, Common } from "../../../../widgets/common";
import { NetImage } from "../../../../widgets/net_image";
import { CoupleCard } from "../../../couple/widgets/couple_card";
import { CardAction, cardActionsCaption } from "./user_card_actions";
import type { UserCardController } from "./user_card_controller";
import "../../../../widgets/shared.css";
import "./room_user_bottom_sheet.css";

/** The card's small round buttons: outlined, the follow button, or the followed one. */
function pill(kind: "outlined" | "follow" | "followed", width: "narrow" | "mid" | "wide"): string {
  return `mvl-tappable user-card__pill user-card__pill--${kind} user-card__pill--${width}`;
}

const TEXT_BUTTON = "mvl-clear-button user-card__text-button";

/**
 * Stands in for the whole card until a profile is there. Retry calls `loadUser` on the same
 * controller, so a later success replaces this panel without the sheet being opened again. The
 * close button is offered in both states, so a slow load does not hold the viewer.
 */
function LoadingPanel({ card }: { card: UserCardController }) {
  return (
    <div
      data-testid="user-card-loading"
      className="user-card__loading"
      // The bottom inset is read at run time.
      style={{ marginBottom: `${Common.bottom}px` }}
    >
      {card.loading && <SpinLoading color="primary" className="user-card__spinner" />}
      <div className="user-card__loading-gap" />
      <span className="user-card__loading-text">
        {card.loading ? "正在加载资料" : "资料加载失败，请重试"}
      </span>
      {card.loadFailed && (
        <button
          type="button"
          className={`${TEXT_BUTTON} user-card__text-button--accent`}
          onClick={() => void card.loadUser()}
        >
          重试
        </button>
      )}
      <button type="button" className={TEXT_BUTTON} onClick={() => card.close()}>
        关闭
      </button>
    </div>
  );
}

function NameRow({ card }: { card: UserCardController }) {
  const { user } = card;
  // The profile's uuid is the preferred store key; when it is empty, the IM id the card was opened
  // with takes its place. Banner and the avatar follow the same rule, and the three must agree, or
  // one card would mix the decorations of two ids.
  const imId = user.uuid !== "" ? user.uuid : card.chatName;
  // Compared as strings. Anything but "0" or "1", a missing value included, gives undefined, and
  // the icon is left out.
  const sex = user.sex === "0" ? "boy" : user.sex === "1" ? "girl" : undefined;
  return (
    <div className="user-card__name-row">
      <button
        type="button"
        data-testid="user-card-name"
        onClick={() => card.nameClick()}
        className="mvl-clear-button mvl-ellipsis user-card__name"
      >
        {user.nickName}
      </button>
      <IdentityWatch
        inline
        userId={imId}
        builder={(store) => (
          <>
            {UserRoleBadge.maybe(store.get(imId)?.isInspector === true, { height: 16 })}
            <BadgeRow badges={store.badgesOf(imId)} height={16} />
          </>
        )}
      />
      <DecorationWatch
        userId={imId}
        builder={(store) => {
          // A missing decoration and one with an empty url count the same, so no empty span is
          // left in the row.
          const url = store.get(imId, "cardBadge")?.url ?? "";
          return url === "" ? null : (
            <span className="user-card__card-badge">
              <DecorationAsset url={url} lowQuality />
            </span>
          );
        }}
      />
      {sex && <img src={AssetUtil.imgUrl(sex)} alt="" className="user-card__sex" />}
    </div>
  );
}

/**
 * InfoArea leaves these buttons out on the viewer's own card. The follow button shows
 * `card.following` and not the tap itself, so its label and style turn only when the controller's
 * state does.
 */
function PersonalActions({ card }: { card: UserCardController }) {
  return (
    <div className="user-card__personal-actions">
      <button
        type="button"
        aria-label="@"
        className={pill("outlined", "narrow")}
        onClick={() => card.mentionClick()}
      >
        @
      </button>
      {card.canInvite && (
        <button type="button" className={pill("outlined", "mid")} onClick={() => card.inviteClick()}>
          邀请
        </button>
      )}
      <button
        type="button"
        data-testid="user-card-follow"
        className={pill(card.following ? "followed" : "follow", "wide")}
        onClick={() => void card.followClick()}
      >
        {card.following ? "已关注" : "+ 关注"}
      </button>
      <button type="button" className={pill("outlined", "wide")} onClick={() => card.chatClick()}>
        <img src={AssetUtil.imgUrl("ic_chat")} alt="" className="user-card__small-icon" />
        聊天
      </button>
      <button
        type="button"
        aria-label="举报"
        onClick={() => void card.reportClick()}
        className="mvl-clear-button user-card__report"
      >
        <img src={AssetUtil.imgUrl("report")} alt="" className="user-card__report-icon" />
      </button>
    </div>
  );
}

/**
 * The tag line needs at least one of guild name and province, and each tag is tested again on its
 * own: a guild without a province gives one tag, and neither gives no line at all.
 */
function InfoArea({ card }: { card: UserCardController }) {
  const { user } = card;
  // The same string decides whether the copy button appears and is what gets copied, so an empty
  // ID cannot be copied.
  const id = displayId(user.showId, user.beautifulNumber);
  return (
    <div className="user-card__info">
      <div className="user-card__info-lines">
        <NameRow card={card} />
        <div className="user-card__id-line">
          <span>ID:</span>
          <BeautifulIdText showId={user.showId} beautifulNumber={user.beautifulNumber} fontSize={12} />
          {id !== "" && (
            <button
              type="button"
              onClick={() => card.copyIdClick(id)}
              className="mvl-clear-button user-card__copy"
            >
              复制
            </button>
          )}
        </div>
        {(card.guildName !== "" || card.ipProvince !== "") && (
          <div className="user-card__tags">
            {card.guildName !== "" && (
              <span className="user-card__tag mvl-ellipsis">公会 {card.guildName}</span>
            )}
            {card.ipProvince !== "" && (
              <span className="user-card__tag mvl-ellipsis">IP属地·{card.ipProvince}</span>
            )}
          </div>
        )}
      </div>
      {!card.isSelf && (
        <>
          <div className="user-card__info-gap" />
          <PersonalActions card={card} />
        </>
      )}
    </div>
  );
}

function CompactCoupleCard({ card }: { card: UserCardController }) {
  // The root already asks `showCouple`; this check covers couple data that is still undefined and
  // narrows the type for CoupleCard.
  const info = card.coupleInfo;
  if (!info) return null;
  return (
    <div data-testid="user-card-couple" className="user-card__couple">
      <CoupleCard
        info={info}
        size="compact"
        onTap={() => card.coupleClick()}
        onRankTap={() => card.coupleRankClick()}
      />
    </div>
  );
}

function GiftWall({ card }: { card: UserCardController }) {
  // Entries that fail `isJsonMap` are dropped before any cell is built, and the image and name
  // still pass through `readText`, since the fields of a gift are not typed. With no gifts the
  // heading stays, and the row under it is empty.
  const gifts = card.user.giftList.filter(isJsonMap);
  return (
    <>
      <div onClick={() => card.giftWallClick()} className="mvl-tappable user-card__wall-head">
        <span className="user-card__wall-mark" />
        <span className="user-card__wall-title">礼物墙</span>
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="user-card__small-icon" />
      </div>
      <div className="user-card__wall">
        {gifts.map((g, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the wall's entries have no id and never reorder.
            key={i}
            className="user-card__wall-gift"
          >
            <NetImage url={readText(g.image)} width={w(50)} height={w(50)} />
            <span className="user-card__wall-gift-name">{readText(g.name)}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Shows the actions in the order the controller gives them and sends the tapped id back to
 * `actionClick`. Ids double as React keys, so the list must not hold one id twice. The kick style
 * also marks "离开房间" on the own card, because that entry shares the id CardAction.kick.
 */
function ActionsSection({ card }: { card: UserCardController }) {
  // Read once per redraw, so the emptiness test and the buttons see the same list. An empty list
  // hides the caption as well.
  const actions = card.actions;
  if (actions.length === 0) return null;
  return (
    <div data-testid="user-card-actions" className="user-card__actions">
      <div className="user-card__actions-caption">{cardActionsCaption(card.isSelf)}</div>
      <div className="user-card__actions-row">
        {actions.map((a) => (
          <button
            key={a.id}
            type="button"
            onClick={() => void card.actionClick(a.id)}
            className={`mvl-tappable user-card__action${a.id === CardAction.kick ? " user-card__action--kick" : ""}`}
          >
            {a.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the user's "card" decoration, a different slot from the "cardBadge" one beside the name.
 */
function Banner({ card }: { card: UserCardController }) {
  const imId = card.user.uuid !== "" ? card.user.uuid : card.chatName;
  return (
    <DecorationWatch
      userId={imId}
      builder={(store): ReactNode => {
        // Without a picture a blank block takes the banner's place, so the body still starts with
        // an element above the name lines.
        const url = store.get(imId, "card")?.url ?? "";
        if (url === "") return <div className="user-card__banner-blank" />;
        return (
          <>
            <div key="room-sheet-card-banner" className="user-card__banner">
              <DecorationAsset url={url} fit="cover" />
            </div>
            <div className="user-card__banner-gap" />
          </>
        );
      }}
    />
  );
}

/** The user card: a user's public profile, the personal actions and the ranked room actions. */
export function RoomUserBottomSheet({ card }: { card: UserCardController }) {
  // This is the sheet's one subscription to the controller. The sections below take the card as a
  // plain prop and would go stale if this call were removed.
  useUpdates(card);
  // Closes the card on unmount, however the sheet went away, and closes the previous one if the
  // prop changes. openUserCard also calls `close` once the sheet is done, so `close` has to
  // tolerate repeated calls.
  useEffect(() => () => card.close(), [card]);
  // openUserCard calls `open` before it shows the sheet, so the load is already under way at the
  // first render. The sections below rely on this return and read `card.user` without asking
  // whether it is loaded.
  if (card.loading || card.loadFailed) return <LoadingPanel card={card} />;
  const { user } = card;
  return (
    <div
      data-testid="user-card"
      className="user-card"
      // The bottom inset is read at run time.
      style={{ paddingBottom: Common.bottom }}
    >
      <div className="user-card__body">
        <Banner card={card} />
        <InfoArea card={card} />
        <div className="user-card__section-gap" />
        {card.showCouple && <CompactCoupleCard card={card} />}
        <GiftWall card={card} />
        {!card.isSelf && (
          <div className="user-card__reward-slot">
            <button
              type="button"
              onClick={() => card.rewardClick()}
              className="mvl-tappable user-card__reward"
            >
              打赏
            </button>
          </div>
        )}
      </div>
      <ActionsSection card={card} />
      <div className="user-card__avatar">
        <AvatarView
          url={user.avatar}
          size={64}
          borderColor={AppColors.white}
          borderWidth={3}
          frameUrl={user.avatarFrameUrl}
          frameScale={1.45}
          targetUserId={user.uuid !== "" ? user.uuid : card.chatName}
          onTap={() => card.avatarClick()}
        />
      </div>
    </div>
  );
}

export default RoomUserBottomSheet;
