/*
 * Draws the user's own guild from the state of MyUnionController and redraws when the controller
 * reports an update. The page holds no state of its own: pulling to refresh, asking to leave and
 * looking at other guilds all go back to the controller.
 */
import type { ReactNode } from "react";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { Spinner } from "../widgets/guild_widgets";
import { MyUnionController } from "./my_union_controller";
import { myUnionLines } from "./my_union_rules";
import "./my_union_page.css";
import "../../../widgets/shared.css";
import "../widgets/guild.css";

export function MyUnionPage() {
  const c = useController<MyUnionController>(MyUnionController);
  useUpdates(c);
  const mine = c.mine;
  let body: ReactNode;
  // Covers both no relation yet and a relation without a guild. The spinner belongs to this branch
  // alone, so a reload keeps the lines on screen.
  if (mine?.guild === undefined) {
    body = (
      <div className="my-union-page-loading">
        {c.loading ? <Spinner /> : <div className="my-union-page-box">暂未查询到公会信息</div>}
      </div>
    );
  } else {
    // Changes just the button's label and style. The button stays pressable, and exitClick itself
    // ignores a press while an exit is pending.
    const pending = c.exitPending;
    // Each label from myUnionLines serves as a React key, so labels must stay unique within the
    // list.
    body = (
      <CustomRefreshView
        onRefresh={() => c.loadData()}
        child={
          <div data-testid="my-union-lines" className="my-union-page-my-union-lines">
            {myUnionLines(mine).map((line) => (
              <div key={line.label} className="my-union-page-box-2">
                <span className="mvl-section-title my-union-page-label">{line.label}</span>
                <span className="my-union-page-line">{line.value}</span>
              </div>
            ))}
            <button
              type="button"
              onClick={() => c.exitClick()}
              className={`mvl-bare-button my-union-page-exit-click${pending ? " my-union-page-exit-click--pending" : ""}`}
            >
              {pending ? "退出审核中" : "申请退会"}
            </button>
            <div className="my-union-page-box-3">
              <button
                type="button"
                onClick={() => c.otherGuildsClick()}
                className="mvl-bare-button guild-link-button"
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
    <div data-testid="my-union-page" className="my-union-page-my-union-page">
      <JxAppBar title="我的公会" />
      <div className="my-union-page-body">{body}</div>
    </div>
  );
}

export default MyUnionPage;
