/*
 * Shows the guild's members as a searchable list with their management buttons. The controller is
 * passed to the list page as its data source, while the rows are built here from the controller's
 * records on each redraw. Button taps go back to the controller, whose updates redraw the page.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { Column, Row } from "../../../widgets/layout";
import { IdLine, RowButton, RowPicture } from "../widgets/guild_widgets";
import { SearchedListPage } from "../widgets/searched_list_page";
import { AnchorManageController } from "./anchor_manage_controller";
import type { MemberRow } from "./member_rules";
import "./anchor_manage_page.css";
import "../../../widgets/shared.css";

function MemberButtons({ row, c }: { row: MemberRow; c: AnchorManageController }) {
  // An undefined target means that the action is not offered for this member. With neither target
  // the whole button column is left out.
  const manager = row.managerTarget;
  const removal = row.removalTarget;
  if (manager === undefined && removal === undefined) return null;
  const isManager = row.role === "MANAGER";
  // While the controller is busy, the buttons of all rows lose their handler, but the in-progress
  // label appears just where the id matches. The manager button sends the opposite of the current
  // state: a manager is dismissed, others are appointed.
  return (
    <Column gap={w(6)} rigid>
      {manager !== undefined && (
        <RowButton
          text={c.changingMemberId === manager ? "处理中" : isManager ? "取消管理" : "设为管理"}
          look={isManager ? "outlined" : "filled"}
          onTap={c.busy ? undefined : () => void c.setManagerClick(manager, !isManager)}
        />
      )}
      {removal !== undefined && (
        <RowButton
          text={c.removingUserId === removal ? "处理中" : "解约"}
          look="danger"
          onTap={c.busy ? undefined : () => c.cancelClick(removal)}
        />
      )}
    </Column>
  );
}

export function AnchorManagePage() {
  const c = useController<AnchorManageController>(AnchorManageController);
  // Subscribes the page to the controller; without it, finished loads and changed markers would
  // not reach the screen.
  useUpdates(c);
  const rows = c.rows;
  return (
    <SearchedListPage
      testId="anchor-manage-page"
      title="主播管理"
      list={c}
      rows={rows.map((row) => (
        <div key={row.key} data-testid="member-row" className="guild-list-row">
          <Row gap={w(10)}>
            <RowPicture url={row.avatar} size={48} radius={24} />
            <Column fill shrink>
              <Row gap={w(6)} shrink>
                <span className="mvl-ellipsis mvl-list-name">{row.nickName}</span>
                {row.tag && <span className="anchor-manage-page-tag-2">{row.tag}</span>}
              </Row>
              <IdLine text={row.displayId} />
            </Column>
            <MemberButtons row={row} c={c} />
          </Row>
          <div className="anchor-manage-page-join-time">入驻时间：{row.joinTime}</div>
        </div>
      ))}
    />
  );
}

export default AnchorManagePage;
