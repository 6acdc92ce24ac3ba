/*
 * Renders either request page from its controller: the searchable list page receives the
 * controller for its load state and the prepared rows as children. Taps go back to agreeClick or
 * refuseClick, and each controller update redraws the rows through useUpdates. The request kind
 * decides the title and whether a remaining-days line can appear.
 */
import { useUpdates } from "../../../platform/ui/controller";
import { IdLine, RowButton, RowPicture } from "../widgets/guild_widgets";
import { SearchedListPage } from "../widgets/searched_list_page";
import type { RequestManageController } from "./request_manage_controller";
import "./request_manage_view.css";
import "../../../widgets/shared.css";

/** The join or exit request page: search, the rows and their two buttons. */
export function RequestManageView({ c, testId }: { c: RequestManageController; testId: string }) {
  useUpdates(c);
  const rows = c.rows;
  const idle = c.actingId === undefined;
  return (
    <SearchedListPage
      testId={testId}
      title={c.kind.title}
      list={c}
      rows={rows.map((row) => {
        const id = row.guildUserId;
        // One decision in progress turns off the buttons of every row, not just its own. A row
        // whose record has no numeric id stays inert even when idle, because there is nothing to
        // send.
        const live = idle && id !== undefined;
        return (
          <div key={row.key} data-testid="request-row" className="request-manage-view-request-row">
            <RowPicture url={row.avatar} size={48} radius={24} />
            <div className="request-manage-view-remaining-line">
              <div className="mvl-list-name mvl-ellipsis">{row.nickName}</div>
              <IdLine text={row.displayId} />
              {row.remainingLine !== undefined && (
                <div className="request-manage-view-remaining-line-2">{row.remainingLine}</div>
              )}
            </div>
            <div className="request-manage-view-box">
              <RowButton
                text={id !== undefined && c.actingId === id ? "处理中" : "同意"}
                look="filled"
                onTap={live ? () => c.agreeClick(id) : undefined}
              />
              <RowButton
                text="拒绝"
                look="dangerOutlined"
                onTap={live ? () => c.refuseClick(id) : undefined}
              />
            </div>
          </div>
        );
      })}
    />
  );
}
