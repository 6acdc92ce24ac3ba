/*
 * Shows the pretty-ID shop as a grid of buttons and leaves loading, tapping and buying to
 * BeautifulNumberPageState. The page creates that state once, redraws on its updates, starts the
 * first load after mounting and closes it on unmount. Of spinner, error with retry, empty view and
 * list, exactly one is drawn, chosen from the state's loading, errorText and rows. Each number
 * goes through FittedNumber, which measures itself after drawing so that long ones stay whole.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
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

/** A number on one line in its tile: drawn smaller when it is wider, never cut off. */
export function FittedNumber({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // measured at every drawing: a new text, or a tile whose border grew with its state
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // The size set last time must go before measuring; otherwise a shrunken line would be measured
    // as fitting, and the text would jump between sizes from one drawing to the next.
    inner.style.fontSize = "";
    const room = outer.clientWidth;
    // scrollWidth is never less than clientWidth, so needed exceeds room just when the text
    // overflows. With room 100 and needed 120 the share is 0.833, and 0.833 × 120 = 99.96 still
    // fits.
    const needed = outer.scrollWidth;
    // a share of the tile's own size, rounded down so the smaller line is sure to fit
    if (room > 0 && needed > room) inner.style.fontSize = `${Math.floor((room / needed) * 1000) / 1000}em`;
  });
  return (
    <div ref={box} className="beautiful-number-page-number-value">
      <span ref={line}>{text}</span>
    </div>
  );
}

/** The pretty-ID shop: the numbers on offer with their state, bought after a confirmation. */
export function BeautifulNumberPage() {
  // The initializer function runs on the first drawing only; passing a new state directly would
  // build one at every redraw.
  const [state] = useState(() => new BeautifulNumberPageState());
  useUpdates(state);
  useEffect(() => {
    void state.load();
    return () => state[closeManaged]();
  }, [state]);

  let body: React.ReactNode;
  // The order matters: load() raises loading first, so a retry, a pull to refresh or the reload
  // after a purchase shows the spinner even while older rows are still held.
  if (state.loading) {
    body = (
      <div className="beautiful-number-page-box">
        <SpinLoading color="white" className="beautiful-number-page-spin" />
      </div>
    );
  } else if (state.errorText !== undefined) {
    // An error hides rows kept from an earlier load; the retry clears it, since load() resets
    // errorText before asking again.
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
              // Worked out at drawing time from the row and the current user, then used for the
              // dimming, the label and aria-disabled. That attribute, unlike disabled, still lets
              // the tap reach onTap, which explains the refusal.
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
                  <FittedNumber text={textOf(row.numberValue) ?? ""} />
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
