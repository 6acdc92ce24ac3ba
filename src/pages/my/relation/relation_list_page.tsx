import type { RoomRelation } from "../../../models/room_relation";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import { SexView } from "../../../widgets/sex_view";
import { SmallSpinner } from "../widgets/small_spinner";
import { RelationListController } from "./relation_list_controller";

const END_TEXT = "没有更多数据了";

function End() {
  return (
    <div
      style={{ textAlign: "center", fontSize: w(12), color: AppColors.textSecondary, padding: `${w(16)} 0` }}
    >
      {END_TEXT}
    </div>
  );
}

function Chip({
  text,
  background,
  color,
  size,
}: {
  text: string;
  background: string;
  color: string;
  size: number;
}) {
  return (
    <span
      style={{
        fontSize: w(size),
        background,
        color,
        borderRadius: w(6),
        padding: `${w(1)} ${w(6)}`,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

function RelationRow({ r }: { r: RoomRelation }) {
  const open = r.userId >= 1 ? () => void navigator.toNamed("/user", { arguments: r.userId }) : undefined;
  return (
    <button
      type="button"
      data-testid="relation-row"
      onClick={open}
      style={{
        ...bareButton,
        ...(open ? tappable : {}),
        display: "flex",
        alignItems: "center",
        gap: w(10),
        width: "100%",
        padding: w(12),
        marginBottom: w(10),
        border: "none",
        borderRadius: w(10),
        background: AppColors.relationCard,
        textAlign: "left",
      }}
    >
      <AvatarView
        url={r.avatar}
        size={46}
        frameScale={1.45}
        userId={r.userId >= 1 ? `user-${r.userId}` : undefined}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Row gap="xs">
          <span style={{ ...oneLineEllipsis, fontSize: w(14), fontWeight: 700, color: AppColors.text }}>
            {r.nickName === "" ? "--" : r.nickName}
          </span>
          <SexView sex={r.gender === "" ? "2" : r.gender} age={r.age} />
        </Row>
        <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(6) }}>
          {r.relationType && (
            <Chip
              text={r.relationType}
              size={9}
              background={AppColors.relationTypeChip}
              color={AppColors.accent}
            />
          )}
          {r.relationName !== "" && (
            <Chip
              text={r.relationName}
              size={10}
              background={AppColors.relationNameChip}
              color={AppColors.relationPink}
            />
          )}
          <span style={{ fontSize: w(10), color: AppColors.textSecondary }}>{r.remainLabel}</span>
        </div>
      </div>
      <img src={AssetUtil.imgUrl("friend_heart")} alt="" style={{ width: w(12), height: w(11) }} />
      <span style={{ fontSize: w(13), fontWeight: 700, color: AppColors.relationPink }}>{r.heartValue}</span>
    </button>
  );
}

/** "/relationList": the relations a user holds with partners, won in rooms. */
export default function RelationListPage() {
  const c = useController<RelationListController>(RelationListController);
  useUpdates(c);
  let body: React.ReactNode;
  if (c.loading) body = <SmallSpinner />;
  else if (c.relations.length === 0) body = <End />;
  else
    body = (
      <div style={{ height: "100%", overflowY: "auto", padding: `0 ${w(16)}`, boxSizing: "border-box" }}>
        {c.relations.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a partner may hold two relations
          <RelationRow key={i} r={r} />
        ))}
        <End />
      </div>
    );
  return (
    <div
      data-testid="relation-list-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      <JxAppBar title="亲密关系" backgroundColor={AppColors.white} />
      <div style={{ fontSize: w(11), color: AppColors.textSecondary, padding: `${w(6)} ${w(16)} ${w(10)}` }}>
        注:若双方亲密关系存在时再次达成该关系，则亲密关系时间会叠加
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
