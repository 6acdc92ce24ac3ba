import { type JsonMap, readMap, readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { Line } from "../../../widgets/line";
import { SexView } from "../../../widgets/sex_view";
import { detailVideoUrl, FindInfoController } from "../controller/find_info_controller";
import { CountGroup, LikeGroup } from "../widgets/like_group";
import { MomentMedia } from "../widgets/moment_media";

const count = (value: unknown) => (typeof value === "number" ? value : 0);

function MomentPart({ controller }: { controller: FindInfoController }) {
  const detail = controller.detail;
  const user = readMap(detail.userVo) ?? {};
  const context = readText(detail.context);
  return (
    <div style={{ padding: `${w(14)} ${w(16)} 0` }}>
      <Row>
        <AvatarView url={readText(user.avatar)} size={38} onTap={() => controller.openUser()} />
        <div style={{ marginLeft: w(10) }}>
          <div style={{ fontWeight: 700, fontSize: w(15), color: AppColors.text }}>
            {readText(user.nickName)}
          </div>
          <SexView sex={readText(user.sex)} age={user.age ?? undefined} margin={`${w(3)} 0 0`} />
        </div>
      </Row>
      {context !== "" && (
        <div
          style={{
            margin: `${w(10)} 0`,
            fontSize: w(14),
            color: AppColors.text,
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {context}
        </div>
      )}
      <MomentMedia
        type={readText(detail.type)}
        images={typeof detail.images === "string" ? detail.images : undefined}
        videoUrl={detailVideoUrl(detail)}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: w(16), padding: `${w(12)} 0` }}>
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

function CommentItem({ comment, controller }: { comment: JsonMap; controller: FindInfoController }) {
  const user = readMap(comment.userVo) ?? {};
  const link = {
    ...tappable,
    border: "none",
    background: "transparent",
    padding: 0,
    fontSize: w(12),
    color: AppColors.textSecondary,
  } as const;
  return (
    <div data-testid="comment-item" style={{ padding: `${w(12)} ${w(16)} 0` }}>
      <Row align="stretch">
        <AvatarView url={readText(user.avatar)} size={38} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ fontWeight: 700, fontSize: w(14), color: AppColors.text }}>
            {readText(user.nickName)}
          </div>
          <div
            style={{ margin: `${w(6)} 0`, fontSize: w(14), color: AppColors.text, wordBreak: "break-word" }}
          >
            {readText(comment.context)}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: w(16), paddingBottom: w(10) }}>
            <button type="button" style={link} onClick={() => controller.replyClick(Number(user.id))}>
              回复
            </button>
            <button
              type="button"
              style={{ ...link, display: "flex", alignItems: "center", gap: w(3) }}
              onClick={() => controller.reportClick(user.id)}
            >
              <img src={AssetUtil.imgUrl("report")} alt="" style={{ width: w(14), height: w(14) }} />
              举报
            </button>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              style={{ ...link, display: "flex", alignItems: "center", gap: w(3) }}
              onClick={() => controller.likeClick(Number(comment.id), 1)}
            >
              <img src={AssetUtil.imgUrl("heart")} alt="" style={{ width: w(16), height: w(16) }} />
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
  useUpdates(controller);
  const detail = controller.detail;
  return (
    <div
      className="mvl-page"
      data-testid="find-info-page"
      style={{ display: "flex", flexDirection: "column", background: AppColors.white }}
    >
      <JxAppBar title="详情" backgroundColor={AppColors.white} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <MomentPart controller={controller} />
        <div
          style={{ display: "flex", justifyContent: "space-between", padding: `${w(14)} ${w(16)} ${w(4)}` }}
        >
          <span style={{ fontWeight: 700, fontSize: w(15), color: AppColors.text }}>
            评论（{readText(detail.commentVosNumber)}）
          </span>
          <span style={{ fontSize: w(13), color: AppColors.textSecondary }}>
            赞{readText(detail.likeVosNumber)}
          </span>
        </div>
        {controller.comments.map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments come in the server's order
          <CommentItem key={i} comment={comment} controller={controller} />
        ))}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `${w(8)} ${w(16)} calc(${w(8)} + env(safe-area-inset-bottom, 0px))`,
          borderTop: `1px solid ${AppColors.divider}`,
        }}
      >
        <div style={{ flex: 1 }}>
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
          style={{
            ...tappable,
            border: "none",
            borderRadius: w(15),
            height: w(30),
            padding: `0 ${w(14)}`,
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: w(14),
          }}
        >
          评论
        </button>
      </div>
    </div>
  );
}

export default FindInfoPage;
