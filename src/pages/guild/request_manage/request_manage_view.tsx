import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { CustomRefreshView } from "../../../plugin/jx_easy_refresh/custom_refresh_view";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { oneLineEllipsis } from "../../../widgets/round_button";
import { SearchInput } from "../../../widgets/search_input";
import {
  EmptyListState,
  IdLine,
  pageStyle,
  RowButton,
  RowPicture,
  scrollArea,
} from "../widgets/guild_widgets";
import type { RequestManageController } from "./request_manage_controller";

/** The join or exit request page: search, the rows and their two buttons. */
export function RequestManageView({ c, testId }: { c: RequestManageController; testId: string }) {
  useUpdates(c);
  const rows = c.rows;
  const idle = c.actingId === undefined;
  return (
    <div data-testid={testId} style={pageStyle}>
      <JxAppBar title={c.kind.title} />
      <SearchInput
        margin={`${w(8)} ${w(16)}`}
        hintText="按用户昵称或ID搜索"
        onSubmitted={(text) => void c.loadData(text)}
      />
      <div style={scrollArea}>
        <CustomRefreshView
          onRefresh={() => c.loadData()}
          child={
            rows.length === 0 ? (
              <EmptyListState loading={c.loading} errorText={c.errorText} />
            ) : (
              <div style={{ paddingBottom: w(16) }}>
                {rows.map((row) => {
                  const id = row.guildUserId;
                  const live = idle && id !== undefined;
                  return (
                    <div
                      key={row.key}
                      data-testid="request-row"
                      style={{
                        display: "flex",
                        alignItems: "center",
                        gap: w(10),
                        margin: `${w(10)} ${w(16)} 0`,
                        padding: w(12),
                        borderRadius: w(12),
                        background: AppColors.white,
                      }}
                    >
                      <RowPicture url={row.avatar} size={48} radius={24} />
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div
                          style={{ ...oneLineEllipsis, fontSize: 15, fontWeight: 700, color: AppColors.text }}
                        >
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
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
