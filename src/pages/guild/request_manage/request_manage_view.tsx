import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { oneLineEllipsis } from "../../../widgets/round_button";
import { IdLine, listRowStyle, RowButton, RowPicture } from "../widgets/guild_widgets";
import { SearchedListPage } from "../widgets/searched_list_page";
import type { RequestManageController } from "./request_manage_controller";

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
        const live = idle && id !== undefined;
        return (
          <div
            key={row.key}
            data-testid="request-row"
            style={{ ...listRowStyle, display: "flex", alignItems: "center", gap: w(10) }}
          >
            <RowPicture url={row.avatar} size={48} radius={24} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...oneLineEllipsis, fontSize: 15, fontWeight: 700, color: AppColors.text }}>
                {row.nickName}
              </div>
              <IdLine text={row.displayId} />
              {row.remainingLine !== undefined && (
                <div style={{ fontSize: 12, color: AppColors.warning, marginTop: w(4) }}>
                  {row.remainingLine}
                </div>
              )}
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: w(6), flex: "none" }}>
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
