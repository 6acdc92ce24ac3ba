import { SpinLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { textOf } from "../../models/json_readers";
import { useUpdates } from "../../platform/ui/controller";
import { closeManaged } from "../../platform/ui/lifecycle";
import { w } from "../../platform/ui/screen";
import { AppColors } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { beautifulNumberPriceText, isUnavailable, STATE_LABELS } from "./beautiful_number_rules";
import { BeautifulNumberPageState } from "./beautiful_number_state";
import "./beautiful_number_page.css";
import "../../widgets/shared.css";

/** The pretty-ID shop: the numbers on offer with their state, bought after a confirmation. */
export function BeautifulNumberPage() {
  const [state] = useState(() => new BeautifulNumberPageState());
  useUpdates(state);
  useEffect(() => {
    void state.load();
    return () => state[closeManaged]();
  }, [state]);

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className="beautiful-number-page-box">
        <SpinLoading color="white" className="beautiful-number-page-spin" />
      </div>
    );
  } else if (state.errorText !== undefined) {
    body = (
      <div className="beautiful-number-page-box-2">
        <div>{state.errorText}</div>
        <button type="button" onClick={() => void state.load()} className="beautiful-number-page-load">
          重试
        </button>
      </div>
    );
  } else if (state.rows.length === 0) {
    body = <EmptyView margin={`${w(60)} 0 0`} />;
  } else {
    body = (
      <CustomRefreshView
        onRefresh={() => state.load()}
        child={
          <div className="beautiful-number-page-row">
            {state.rows.map((row, i) => {
              const s = state.stateOf(row);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
                  key={i}
                  type="button"
                  data-testid="beautiful-number"
                  data-state={s}
                  aria-disabled={isUnavailable(s) || undefined}
                  onClick={() => void state.onTap(row)}
                  className={`mvl-bare-button beautiful-number-page-beautiful-number${isUnavailable(s) ? " beautiful-number-page-beautiful-number--unavailable" : ""}`}
                >
                  <div className="beautiful-number-page-number-value">{textOf(row.numberValue) ?? ""}</div>
                  <div className="beautiful-number-page-row-2">{beautifulNumberPriceText(row)}</div>
                  <span
                    data-testid="beautiful-number-state"
                    className="beautiful-number-page-beautiful-number-state"
                  >
                    {STATE_LABELS[s]}
                  </span>
                </button>
              );
            })}
          </div>
        }
      />
    );
  }

  return (
    <div data-testid="beautiful-number-page" className="beautiful-number-page-beautiful-number-page">
      <JxAppBar
        title="靓号"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
      />
      <div className="beautiful-number-page-body">{body}</div>
    </div>
  );
}

export default BeautifulNumberPage;
