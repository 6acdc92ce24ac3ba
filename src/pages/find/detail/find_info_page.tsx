/*
 * Draws one moment with its comments and a bar for writing a new one. The page holds no state of
 * its own: it takes a FindInfoController, reads the detail and comments from it on each render and
 * passes the same controller down to the parts. Taps go back as controller calls, and the screen
 * changes when the controller announces an update. Server fields are untyped JSON, so they pass
 * through readers or type checks before they are shown.
 */
import { type JsonMap, readMap, readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { Line } from "../../../widgets/line";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { SexView } from "../../../widgets/sex_view";
import { detailVideoUrl, FindInfoController } from "../controller/find_info_controller";
import { CountGroup, LikeGroup } from "../widgets/like_group";
import { MomentMedia } from "../widgets/moment_media";
import "./find_info_page.css";
import "../../../widgets/shared.css";

/**
 * A missing, null or textual count becomes 0, so the like and comment groups receive a number in
 * every case.
 */
const count = (value: unknown) => (typeof value === "number" ? value : 0);

/**
 * The upper part: author, text, media and counts. LikeGroup is keyed by the controller's update
 * revision, so when that value changes React mounts a fresh one that starts again from the
 * detail's liked flag and count, instead of keeping what the old one held. Removing the key would
 * let earlier local state outlive newer data.
 */
function MomentPart({ controller }: { controller: FindInfoController }) {
  const detail = controller.detail;
  // Before the detail has a user, or if the field is no map, the empty object lets the header draw
  // with blank values instead of throwing.
  const user = readMap(detail.userVo) ?? {};
  // Read once because it is used twice: an empty text leaves out its block altogether, so no blank
  // gap appears above the media.
  const context = readText(detail.context);
  return (
    <div className="find-info-page-moment-part-context">
      <Row>
        <PlainAvatar url={readText(user.avatar)} size={38} onTap={() => controller.openUser()} />
        <div className="find-info-page-moment-part-box">
          <div className="mvl-list-name-scaled">{readText(user.nickName)}</div>
          <SexView sex={readText(user.sex)} age={user.age ?? undefined} margin={`${w(3)} 0 0`} />
        </div>
      </Row>
      {context !== "" && <div className="find-info-page-moment-part-context-2">{context}</div>}
      <MomentMedia
        type={readText(detail.type)}
        images={typeof detail.images === "string" ? detail.images : undefined}
        videoUrl={detailVideoUrl(detail)}
      />
      <div className="find-info-page-moment-part-box-2">
        <LikeGroup
          key={controller.updateRevision()}
          liked={detail.userLike === true}
          count={count(detail.likeVosNumber)}
          onTap={() => controller.momentLikeTapped()}
        />
        <CountGroup icon="comment" count={count(detail.commentVosNumber)} />
        <CountGroup icon="share" count={count(detail.collectVosNumber)} />
      </div>
      <Line />
    </div>
  );
}

/**
 * One comment with its reply, report and like actions. Reply and report pass the id of the
 * comment's author, while like passes the id of the comment itself; swapping them would act on the
 * wrong record. The page keys these items by position, so after the list shifts an instance can be
 * handed another comment. That suits a component without state; any useState added here would stay
 * with the position, not with the comment.
 */
function CommentItem({ comment, controller }: { comment: JsonMap; controller: FindInfoController }) {
  // With no user map the id is undefined, and the reply and report buttons still pass that on, so
  // the controller's methods must expect it.
  const user = readMap(comment.userVo) ?? {};
  return (
    <div data-testid="comment-item" className="find-info-page-comment-item">
      <Row align="stretch">
        <PlainAvatar url={readText(user.avatar)} size={38} />
        <div className="find-info-page-comment-item-box">
          <div className="find-info-page-comment-item-nick-name">{readText(user.nickName)}</div>
          <div className="find-info-page-comment-item-context">{readText(comment.context)}</div>
          <div className="find-info-page-comment-item-box-2">
            <button
              type="button"
              className="mvl-tappable find-info-page-link"
              onClick={() => controller.replyClick(user.id)}
            >
              回复
            </button>
            <button
              type="button"
              className="mvl-tappable find-info-page-link find-info-page-link--icon"
              onClick={() => controller.reportClick(user.id)}
            >
              <img src={AssetUtil.imgUrl("report")} alt="" className="find-info-page-comment-item-report" />
              举报
            </button>
            <span className="find-info-page-comment-item-text" />
            <button
              type="button"
              className="mvl-tappable find-info-page-link find-info-page-link--icon"
              onClick={() => controller.commentLikeClick(comment.id)}
            >
              <img src={AssetUtil.imgUrl("heart")} alt="" className="find-info-page-comment-item-heart" />
              {readText(comment.commentLikeVosNumber)}
            </button>
          </div>
        </div>
      </Row>
      <Line />
    </div>
  );
}

/** "/findInfo": one moment, its comments and the comment bar. */
export function FindInfoPage() {
  const controller = useController(FindInfoController);
  // Subscribes the page to the controller's updates. MomentPart and CommentItem do not subscribe
  // themselves; they redraw because their parent does. The controller prop stays the same object
  // throughout, so wrapping MomentPart in memo would make it miss changes to the detail.
  useUpdates(controller);
  // Read anew on each render rather than kept in state, so a detail replaced by the controller
  // shows at the next update.
  const detail = controller.detail;
  return (
    <div className="mvl-page find-info-page" data-testid="find-info-page">
      <JxAppBar title="详情" backgroundColor={AppColors.white} />
      <div className="find-info-page-comment">
        <MomentPart controller={controller} />
        <div className="find-info-page-box">
          <span className="mvl-section-title-scaled">评论（{readText(detail.commentVosNumber)}）</span>
          <span className="find-info-page-like-vos-number">赞{readText(detail.likeVosNumber)}</span>
        </div>
        {controller.comments.map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments come in the server's order
          <CommentItem key={i} comment={comment} controller={controller} />
        ))}
      </div>
      <div className="find-info-page-box-2">
        <div className="find-info-page-comment-item-text">
          <CustomInput
            controller={controller.input}
            focusNode={controller.focusNode}
            label=""
            hintText="发表评论"
            icon=""
            height={30}
            radius={15}
            backgroundColor={AppColors.pageBackground}
          />
        </div>
        <button
          type="button"
          onClick={() => void controller.sendClick()}
          className="find-info-page-send-click"
        >
          评论
        </button>
      </div>
    </div>
  );
}

/**
 * The same component under both a named and a default export, so either import style gets it.
 */
export default FindInfoPage;
