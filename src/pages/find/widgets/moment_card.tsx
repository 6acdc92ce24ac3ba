import { type CSSProperties, memo } from "react";
import { w } from "../../../platform/ui/screen";
import { cssUrl } from "../../../utils/css_url";
import { Row } from "../../../widgets/layout";
import { Line } from "../../../widgets/line";
import { netImageHeaders } from "../../../widgets/net_image";
import { normalizeAvatarUrl, PlainAvatar } from "../../../widgets/plain_avatar";
import { SexView } from "../../../widgets/sex_view";
import type { FindController } from "../controller/find_controller";
import type { Moment } from "../models/moment_list";
import { CountGroup, LikeGroup, type LikeMemory } from "./like_group";
import { MomentMedia } from "./moment_media";
import { openMoreSheet } from "./more_bottom_sheet";
import { useRestDrawn } from "./near_view";
import { openShareSheet } from "./share_bottom_sheet";
import "../../../widgets/shared.css";
import "./moment_card.css";

export interface MomentCardProps {
  moment: Moment;
  controller: FindController;
  /** The controller's update count: a new list starts every like display from the loaded moment. */
  revision: number;
  likes: LikeMemory;
}

/**
 * The stock avatar as a background: the shared one is a picture element holding its WebP choice and
 * an image, two elements more and a load event in every card a fling draws.
 */
const STOCK_AVATAR = <span className="moment-card-avatar-stock" />;

/**
 * The author's avatar as one round box whose background is the picture over the stock one (seen while
 * it loads, or if it cannot): the shared avatar is three boxes, a clip and four sizes written inline
 * in every card a fling draws. A picture whose host wants its own request headers keeps the shared one.
 */
function AuthorAvatar({ url, onTap }: { url: string | null | undefined; onTap: () => void }) {
  const address = normalizeAvatarUrl(url);
  const tap = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onTap();
  };
  if (address !== undefined && Object.keys(netImageHeaders(address)).length > 0)
    return (
      <div onClick={tap}>
        <PlainAvatar url={address} size={38} placeholder={STOCK_AVATAR} />
      </div>
    );
  return (
    <div
      data-testid="avatar-view"
      onClick={tap}
      className="moment-card-avatar"
      style={
        address === undefined ? undefined : ({ "--moment-card-avatar": cssUrl(address) } as CSSProperties)
      }
    />
  );
}

/** One moment of the feed; a tap anywhere but its buttons opens the detail. */
export const MomentCard = memo(function MomentCard({ moment, controller, revision, likes }: MomentCardProps) {
  const user = moment.userVo;
  // drawn in parts in a fling: the header, text, tiles and time first, the pictures and buttons next
  const rest = useRestDrawn();
  return (
    <article
      data-testid={`moment-card-${moment.id}`}
      onClick={() => controller.openDetail(moment.id)}
      className="moment-card-id"
    >
      <Row>
        <AuthorAvatar url={user.avatar} onTap={() => controller.openUser(moment.userId)} />
        <div className="moment-card-box">
          <div className="mvl-list-name-scaled">{user.nickName}</div>
          <SexView sex={user.sex} age={user.age} margin={`${w(3)} 0 0`} />
        </div>
        <button
          type="button"
          data-testid="moment-more"
          aria-label="更多"
          onClick={(e) => {
            e.stopPropagation();
            void openMoreSheet(controller, moment.userId).then((remove) => {
              if (remove === true) void controller.deleteClick(moment.id, moment.userId);
            });
          }}
          className="mvl-tappable moment-card-more"
        />
      </Row>
      {moment.context !== "" ? (
        <div className="moment-card-context">{moment.context}</div>
      ) : (
        <div className="moment-card-box-2" />
      )}
      <MomentMedia type={moment.type} images={moment.images} videoUrl={moment.videoUrl} pictures={rest} />
      <div className="moment-card-box-3">
        <span className="moment-card-create-time-format">{moment.createTimeFormat}</span>
        {rest ? (
          <Row align="stretch" gap="lg">
            <LikeGroup
              key={revision}
              liked={moment.userLike}
              count={moment.likeVosNumber}
              onTap={() => controller.likeTapped(moment.id)}
              memory={{ store: likes, revision, id: moment.id }}
            />
            <CountGroup icon="comment" count={moment.commentVosNumber} />
            <CountGroup
              icon="share"
              testId="share-button"
              count={moment.collectVosNumber}
              onTap={() => void openShareSheet()}
            />
          </Row>
        ) : (
          // the buttons' height, so the card keeps its height when they come
          <div className="moment-card-buttons-later" />
        )}
      </div>
      <Line />
    </article>
  );
});
