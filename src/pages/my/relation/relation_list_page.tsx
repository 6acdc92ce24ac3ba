/*
 * Shows what RelationListController holds: a spinner while it loads, a closing line if there is
 * nothing, otherwise one row per relation with the closing line below. The page is drawn again
 * when the controller publishes a change. A tap on a row leads to that partner's "/user" page. A
 * fixed note above the list says that reaching the same relation again adds to its time.
 */
import { AvatarView } from "../../../decoration/avatar_view";
import type { RoomRelation } from "../../../models/room_relation";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { SexView } from "../../../widgets/sex_view";
import { SmallSpinner } from "../widgets/small_spinner";
import { RelationListController } from "./relation_list_controller";
import "./relation_list_page.css";
import "../../../widgets/shared.css";

const END_TEXT = "没有更多数据了";

/**
 * Serves twice: alone as the empty state and under the last row as the end of the list. A failed
 * load shows it too, since the controller then holds no relations.
 */
function End() {
  return <div className="relation-list-page-end-box">{END_TEXT}</div>;
}

/** `kind` names the chip's look: its size and colours. */
function Chip({ text, kind }: { text: string; kind: "type" | "name" }) {
  return <span className={`relation-list-page-chip-text relation-list-page-chip-text--${kind}`}>{text}</span>;
}

/**
 * Covers gaps in the data: an empty nickName shows as --, an empty gender is passed on as "2", and
 * a chip without text is left out.
 */
function RelationRow({ r }: { r: RoomRelation }) {
  // A userId below 1 names no user to open, so the row gets no tap handler and the avatar no id.
  // With 7, the row opens "/user" with the number 7, while the avatar receives the text "user-7".
  const open = r.userId >= 1 ? () => void navigator.toNamed("/user", { arguments: r.userId }) : undefined;
  return (
    <button
      type="button"
      data-testid="relation-row"
      onClick={open}
      className="mvl-bare-button relation-list-page-relation-row"
    >
      <AvatarView
        url={r.avatar}
        size={46}
        frameScale={1.45}
        userId={r.userId >= 1 ? `user-${r.userId}` : undefined}
      />
      <div className="relation-list-page-relation-row-box">
        <Row gap="xs">
          <span className="relation-list-page-relation-row-nick-name">
            {r.nickName === "" ? "--" : r.nickName}
          </span>
          <SexView sex={r.gender === "" ? "2" : r.gender} age={r.age} />
        </Row>
        <div className="relation-list-page-relation-row-relation-type">
          {r.relationType && <Chip text={r.relationType} kind="type" />}
          {r.relationName !== "" && <Chip text={r.relationName} kind="name" />}
          <span className="relation-list-page-relation-row-remain-label">{r.remainLabel}</span>
        </div>
      </div>
      <img
        src={AssetUtil.imgUrl("friend_heart")}
        alt=""
        className="relation-list-page-relation-row-friend-heart"
      />
      <span className="relation-list-page-relation-row-heart-value">{r.heartValue}</span>
    </button>
  );
}

/** "/relationList": the relations a user holds with partners, won in rooms. */
export default function RelationListPage() {
  const c = useController<RelationListController>(RelationListController);
  useUpdates(c);
  let body: React.ReactNode;
  // Loading is tested first because the list is also empty before the first reply; otherwise the
  // closing line would show while the request is still running.
  if (c.loading) body = <SmallSpinner />;
  else if (c.relations.length === 0) body = <End />;
  else
    body = (
      <div className="relation-list-page-relations">
        {c.relations.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a partner may hold two relations
          <RelationRow key={i} r={r} />
        ))}
        <End />
      </div>
    );
  return (
    <div data-testid="relation-list-page" className="relation-list-page-relation-list-page">
      <JxAppBar title="亲密关系" backgroundColor={AppColors.white} />
      <div className="relation-list-page-box">
        注:若双方亲密关系存在时再次达成该关系，则亲密关系时间会叠加
      </div>
      <div className="relation-list-page-body">{body}</div>
    </div>
  );
}
