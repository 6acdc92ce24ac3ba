import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect } from "react";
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
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { NetImage } from "../../../../widgets/net_image";
import { CoupleCard } from "../../../couple/widgets/couple_card";
import { CardAction, cardActionsCaption } from "./user_card_actions";
import type { UserCardController } from "./user_card_controller";
import "./room_user_bottom_sheet.css";

const pill: CSSProperties = {
  ...tappable,
  height: w(26),
  borderRadius: w(13),
  fontSize: w(12),
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  gap: w(3),
  boxSizing: "border-box",
  flex: "none",
};

function outlined(width: number): CSSProperties {
  return {
    ...pill,
    width: w(width),
    border: `1px solid ${AppColors.accent}`,
    background: AppColors.white,
    color: AppColors.accent,
  };
}

function textButton(color: string): CSSProperties {
  return { ...tappable, border: "none", background: "none", color, fontSize: w(14), padding: w(6) };
}

function LoadingPanel({ card }: { card: UserCardController }) {
  return (
    <div
      data-testid="user-card-loading"
      className="room-user-bottom-sheet-user-card-loading"
      style={{ margin: `0 ${w(8)} ${Common.bottom}px` }}
    >
      {card.loading && <SpinLoading color="primary" style={{ "--size": w(26) }} />}
      <div className="room-user-bottom-sheet-box" />
      <span className="room-user-bottom-sheet-text">
        {card.loading ? "正在加载资料" : "资料加载失败，请重试"}
      </span>
      {card.loadFailed && (
        <button type="button" style={textButton(AppColors.accent)} onClick={() => void card.loadUser()}>
          重试
        </button>
      )}
      <button type="button" style={textButton(AppColors.textSecondary)} onClick={() => card.close()}>
        关闭
      </button>
    </div>
  );
}

function NameRow({ card }: { card: UserCardController }) {
  const { user } = card;
  const imId = user.uuid !== "" ? user.uuid : card.chatName;
  const sex = user.sex === "0" ? "boy" : user.sex === "1" ? "girl" : undefined;
  return (
    <div className="room-user-bottom-sheet-box-2">
      <button
        type="button"
        data-testid="user-card-name"
        onClick={() => card.nameClick()}
        style={{
          ...tappable,
          border: "none",
          background: "none",
          padding: 0,
          flex: "0 1 auto",
          minWidth: 0,
          fontWeight: 700,
          fontSize: w(16),
          color: AppColors.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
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
          const url = store.get(imId, "cardBadge")?.url ?? "";
          return url === "" ? null : (
            <span className="room-user-bottom-sheet-text-2">
              <DecorationAsset url={url} lowQuality />
            </span>
          );
        }}
      />
      {sex && <img src={AssetUtil.imgUrl(sex)} alt="" className="room-user-bottom-sheet-image" />}
    </div>
  );
}

function PersonalActions({ card }: { card: UserCardController }) {
  return (
    <div className="room-user-bottom-sheet-box-3">
      <button type="button" aria-label="@" style={outlined(26)} onClick={() => card.mentionClick()}>
        @
      </button>
      {card.canInvite && (
        <button type="button" style={outlined(46)} onClick={() => card.inviteClick()}>
          邀请
        </button>
      )}
      <button
        type="button"
        data-testid="user-card-follow"
        style={
          card.following
            ? {
                ...pill,
                width: w(58),
                border: "none",
                background: AppColors.buttonSecondaryFill,
                color: AppColors.textBody,
              }
            : { ...pill, width: w(58), border: "none", background: AppColors.accent, color: AppColors.white }
        }
        onClick={() => void card.followClick()}
      >
        {card.following ? "已关注" : "+ 关注"}
      </button>
      <button type="button" style={outlined(58)} onClick={() => card.chatClick()}>
        <img src={AssetUtil.imgUrl("ic_chat")} alt="" className="room-user-bottom-sheet-image-2" />
        聊天
      </button>
      <button
        type="button"
        aria-label="举报"
        onClick={() => void card.reportClick()}
        style={{ ...tappable, border: "none", background: "none", padding: 0, width: w(17), height: w(17) }}
      >
        <img src={AssetUtil.imgUrl("report")} alt="" className="room-user-bottom-sheet-image-3" />
      </button>
    </div>
  );
}

function InfoArea({ card }: { card: UserCardController }) {
  const { user } = card;
  const id = displayId(user.showId, user.beautifulNumber);
  const tag: CSSProperties = {
    fontSize: w(11),
    padding: `${w(2)} ${w(6)}`,
    borderRadius: w(8),
    background: AppColors.accentSurface,
    color: AppColors.accent,
    maxWidth: w(200),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <div className="room-user-bottom-sheet-box-4">
      <div className="room-user-bottom-sheet-box-5">
        <NameRow card={card} />
        <div className="room-user-bottom-sheet-box-6">
          <span>ID:</span>
          <BeautifulIdText showId={user.showId} beautifulNumber={user.beautifulNumber} fontSize={12} />
          {id !== "" && (
            <button
              type="button"
              onClick={() => card.copyIdClick(id)}
              style={{
                ...tappable,
                border: "none",
                background: "none",
                color: AppColors.accent,
                fontSize: w(12),
              }}
            >
              复制
            </button>
          )}
        </div>
        {(card.guildName !== "" || card.ipProvince !== "") && (
          <div className="room-user-bottom-sheet-box-7">
            {card.guildName !== "" && <span style={tag}>公会 {card.guildName}</span>}
            {card.ipProvince !== "" && <span style={tag}>IP属地·{card.ipProvince}</span>}
          </div>
        )}
      </div>
      {!card.isSelf && (
        <>
          <div className="room-user-bottom-sheet-box-8" />
          <PersonalActions card={card} />
        </>
      )}
    </div>
  );
}

function CompactCoupleCard({ card }: { card: UserCardController }) {
  const info = card.coupleInfo;
  if (!info) return null;
  return (
    <div data-testid="user-card-couple" className="room-user-bottom-sheet-user-card-couple">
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
  const gifts = card.user.giftList.filter(isJsonMap);
  return (
    <>
      <div
        onClick={() => card.giftWallClick()}
        style={{ ...tappable, display: "flex", alignItems: "center", padding: `${w(4)} ${w(13)}`, gap: w(6) }}
      >
        <span className="room-user-bottom-sheet-text-3" />
        <span className="room-user-bottom-sheet-text-4">礼物墙</span>
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="room-user-bottom-sheet-image-2" />
      </div>
      <div className="room-user-bottom-sheet-box-9">
        {gifts.map((g, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the wall's entries have no id and never reorder.
            key={i}
            className="room-user-bottom-sheet-box-10"
          >
            <NetImage url={readText(g.image)} width={w(50)} height={w(50)} />
            <span className="room-user-bottom-sheet-text-5">{readText(g.name)}</span>
          </div>
        ))}
      </div>
    </>
  );
}

function ActionsSection({ card }: { card: UserCardController }) {
  const actions = card.actions;
  if (actions.length === 0) return null;
  return (
    <div data-testid="user-card-actions" className="room-user-bottom-sheet-user-card-actions">
      <div className="room-user-bottom-sheet-box-11">{cardActionsCaption(card.isSelf)}</div>
      <div className="room-user-bottom-sheet-box-12">
        {actions.map((a) => (
          <button
            key={a.id}
            type="button"
            onClick={() => void card.actionClick(a.id)}
            style={{
              ...tappable,
              flex: 1,
              minWidth: 0,
              height: w(28),
              border: "none",
              borderRadius: w(14),
              fontSize: w(12),
              color: AppColors.white,
              whiteSpace: "nowrap",
              overflow: "hidden",
              background:
                a.id === CardAction.kick
                  ? `linear-gradient(90deg, ${AppColors.dangerSoft}, ${AppColors.dangerDeep})`
                  : `linear-gradient(90deg, ${AppColors.accentGradientFrom}, ${AppColors.accent})`,
            }}
          >
            {a.name}
          </button>
        ))}
      </div>
    </div>
  );
}

function Banner({ card }: { card: UserCardController }) {
  const imId = card.user.uuid !== "" ? card.user.uuid : card.chatName;
  return (
    <DecorationWatch
      userId={imId}
      builder={(store): ReactNode => {
        const url = store.get(imId, "card")?.url ?? "";
        if (url === "") return <div className="room-user-bottom-sheet-box-13" />;
        return (
          <>
            <div key="room-sheet-card-banner" className="room-user-bottom-sheet-box-14">
              <DecorationAsset url={url} fit="cover" />
            </div>
            <div className="room-user-bottom-sheet-box-15" />
          </>
        );
      }}
    />
  );
}

/** The user card: a user's public profile, the personal actions and the ranked room actions. */
export function RoomUserBottomSheet({ card }: { card: UserCardController }) {
  useUpdates(card);
  useEffect(() => () => card.close(), [card]);
  if (card.loading || card.loadFailed) return <LoadingPanel card={card} />;
  const { user } = card;
  return (
    <div
      data-testid="user-card"
      className="room-user-bottom-sheet-user-card"
      style={{ paddingBottom: Common.bottom }}
    >
      <div className="room-user-bottom-sheet-box-16">
        <Banner card={card} />
        <InfoArea card={card} />
        <div className="room-user-bottom-sheet-box-17" />
        {card.showCouple && <CompactCoupleCard card={card} />}
        <GiftWall card={card} />
        {!card.isSelf && (
          <div className="room-user-bottom-sheet-box-18">
            <button
              type="button"
              onClick={() => card.rewardClick()}
              style={{
                ...tappable,
                width: "100%",
                height: w(38),
                border: "none",
                borderRadius: w(19),
                color: AppColors.white,
                fontSize: w(15),
                background: `linear-gradient(90deg, ${AppColors.accentGradientFrom}, ${AppColors.accent})`,
              }}
            >
              打赏
            </button>
          </div>
        )}
      </div>
      <ActionsSection card={card} />
      <div className="room-user-bottom-sheet-box-19">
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
