import type { ReactNode } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { bareButton } from "../../../widgets/round_button";
import { Spinner } from "../widgets/guild_widgets";
import { MyUnionController } from "./my_union_controller";
import { myUnionLines } from "./my_union_rules";

export function MyUnionPage() {
  const c = useController<MyUnionController>(MyUnionController);
  useUpdates(c);
  const mine = c.mine;
  let body: ReactNode;
  if (mine?.guild === undefined) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", marginTop: w(120) }}>
        {c.loading ? (
          <Spinner />
        ) : (
          <div style={{ color: AppColors.textSecondary, fontSize: 14 }}>暂未查询到公会信息</div>
        )}
      </div>
    );
  } else {
    const pending = c.exitPending;
    body = (
      <CustomRefreshView
        onRefresh={() => c.loadData()}
        child={
          <div data-testid="my-union-lines" style={{ padding: `0 ${w(16)} ${w(24)}` }}>
            {myUnionLines(mine).map((line) => (
              <div
                key={line.label}
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  gap: w(16),
                  padding: `${w(16)} 0`,
                  borderBottom: `1px solid ${AppColors.divider}`,
                }}
              >
                <span style={{ flex: "none", fontSize: 15, fontWeight: 700, color: AppColors.text }}>
                  {line.label}
                </span>
                <span
                  style={{
                    fontSize: 14,
                    color: AppColors.textSecondary,
                    textAlign: "right",
                    whiteSpace: "pre-line",
                  }}
                >
                  {line.value}
                </span>
              </div>
            ))}
            <button
              type="button"
              onClick={() => c.exitClick()}
              style={{
                ...bareButton,
                width: "100%",
                height: w(46),
                marginTop: w(40),
                border: "none",
                borderRadius: w(23),
                fontSize: 16,
                background: pending ? AppColors.disabledSurface : AppColors.accent,
                color: pending ? AppColors.disabledText : AppColors.white,
              }}
            >
              {pending ? "退出审核中" : "申请退会"}
            </button>
            <div style={{ display: "flex", justifyContent: "center", marginTop: w(16) }}>
              <button
                type="button"
                onClick={() => c.otherGuildsClick()}
                style={{
                  ...bareButton,
                  ...tappable,
                  border: "none",
                  background: "none",
                  color: AppColors.accent,
                  fontSize: 14,
                }}
              >
                查看其它公会
              </button>
            </div>
          </div>
        }
      />
    );
  }
  return (
    <div
      data-testid="my-union-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      <JxAppBar title="我的公会" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

export default MyUnionPage;
