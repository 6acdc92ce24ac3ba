/*
 * Draws the lottery page from one controller, which holds the info, the pending notes and the
 * result. Polling runs while the page is shown and stops when the app goes to the background. The
 * body is chosen from the loaded info: loading or failed, closed, playable, still being set up, or
 * not visible to this user. Planet cards and the number sheet change the pending notes in the
 * controller, and the bar at the bottom submits them together. While the controller holds a
 * result, an overlay shows it above the page.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { usePageShown } from "../../platform/ui/route_scope";
import { w } from "../../platform/ui/screen";
import { ToastUtil } from "../../utils/toast_util";
import { AppColors } from "../../widgets/common";
import { EmptyState } from "../../widgets/empty_view";
import { NetImage } from "../../widgets/net_image";
import { LotteryController, LotteryTexts } from "./lottery_controller";
import { type LotteryPlanet, lotteryFormatNumber } from "./lottery_models";
import { planetPrize } from "./lottery_rules";
import { LotteryGateEmpty } from "./widgets/lottery_gate_empty";
import { LotteryNotesInputSheet } from "./widgets/lottery_notes_input_sheet";
import { LotteryOrbitCountdown } from "./widgets/lottery_orbit_countdown";
import { LotteryResultOverlay } from "./widgets/lottery_result_overlay";
import { GoldText, Icon } from "./widgets/lottery_ui";
import { OilExchangeSheet } from "./widgets/oil_exchange_sheet";
import { StarOrbitCore } from "./widgets/star_orbit_core";
import { StarPlanetCard } from "./widgets/star_planet_card";
import "./lottery_page.css";
import { Center, Row } from "../../widgets/layout";
import { BackButton } from "../../widgets/page_scaffold";

/**
 * Both buttons end the dialog through its close callback. Content that is blank after trimming is
 * replaced by a placeholder text, so the dialog never opens without a message.
 */
function showRules(content: string): void {
  void overlays.showDialog<void>(
    (close) => (
      <div data-testid="lottery-rules" className="lottery-page-show-rules-lottery-rules">
        <Row gap="sm">
          <Icon name="lottery_book" size={20} />
          <GoldText size={16} className="lottery-page__rules-title">
            活动说明
          </GoldText>
          <button
            type="button"
            aria-label="关闭"
            className="mvl-bare-button lottery-page__plain-button"
            onClick={() => close()}
          >
            <Icon name="lottery_close" size={18} />
          </button>
        </Row>
        <div className="lottery-page-show-rules-trim">{content.trim() || "暂无活动说明"}</div>
        <button type="button" onClick={() => close()} className="lottery-page-show-rules-close">
          我知道了
        </button>
      </div>
    ),
    { barrierColor: AppColors.lotteryScrim },
  );
}

/**
 * The common look of the closed and the not-yet-set-up states. The state in which the lottery
 * isn't visible to the user has its own widget, LotteryGateEmpty.
 */
function LotteryEmpty({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <EmptyState
      fill
      gap={w(10)}
      className="lottery-empty"
      picture={<Icon name={icon} size={44} />}
      title={<GoldText size={18}>{title}</GoldText>}
      text={<div className="lottery-empty-text">{text}</div>}
    />
  );
}

/** What the page's polling needs of its controller. */
interface LotteryPolling {
  startPolling(owner?: object): void;
  stopPolling(owner?: object): void;
}

/**
 * The lottery's state is asked every two seconds only while its page is seen: a page covered by
 * another (its rules, its history) or an app in the background asks nothing, and reads at once when
 * shown again.
 */
export function useLotteryPolling(c: LotteryPolling): void {
  const pageShown = usePageShown();
  useEffect(() => {
    // When the page gets covered, pageShown changes and the cleanup of the previous run stops the
    // polling; this run then starts nothing. Showing the page again runs the effect anew and
    // starts at once.
    if (!pageShown) return;
    // A new object for each run, so that the start, the restart on resume and the final stop of
    // one run all name the same owner.
    const owner = {};
    c.startPolling(owner);
    // A resume starts again with this run's owner. Pausing and detaching stop without naming an
    // owner, unlike the cleanup below. Any other state leaves the polling as it is.
    const remove = appLifecycle.addListener((state) => {
      if (state === "resumed") c.startPolling(owner);
      else if (state === "paused" || state === "detached") c.stopPolling();
    });
    // Without removing the listener, a later resume would start polling for a page that is covered
    // or gone.
    return () => {
      remove();
      c.stopPolling(owner);
    };
  }, [c, pageShown]);
}

export default function LotteryPage() {
  // Looked up once and kept for the life of the page, so the effects that depend on c don't run
  // again on each redraw.
  const [c] = useState(() => LotteryController.to);
  useUpdates(c);
  // Turned false when the page goes away, so that editNotes, which waits for the sheet, can tell
  // that its answer comes too late.
  const shown = useRef(true);
  useLotteryPolling(c);
  useEffect(
    () => () => {
      // The effect itself does nothing and only returns this cleanup, so both steps run as the
      // page is left, not when it opens.
      shown.current = false;
      c.dismissResult();
    },
    [c],
  );

  const info = c.info;
  const round = info?.round;
  const planets = round?.planets ?? [];
  // Dismisses the result before leaving, so the overlay isn't still lying over the page on return.
  // The ranking and history buttons and the overlay's own records button go through here.
  const open = (route: string) => {
    c.dismissResult();
    void navigator.toNamed(route);
  };
  const editNotes = async (planet: LotteryPlanet) => {
    if (c.locked) return;
    // Taken before the sheet opens. The controller keeps polling while the user types, so the
    // round may have moved on by then, and setTypedTotal must be given the round the number was
    // meant for.
    const roundNo = c.info?.round?.roundNo;
    const typed = await LotteryNotesInputSheet.show(c.notesOf(planet), planet.name);
    // An undefined answer changes nothing, and neither does a number that arrives after the page
    // has gone.
    if (typed === undefined || !shown.current) return;
    // The return value is the total that stands after the call. Undefined is reported as a closed
    // round, and less than typed as the limit: with 15 typed and 10 standing the toast says 最多可参与
    // 10 次. An equal total needs no message.
    const stands = c.setTypedTotal(roundNo, planet.id, typed);
    if (stands === undefined) ToastUtil.show(LotteryTexts.closedRound);
    else if (stands < typed) ToastUtil.show(`最多可参与 ${stands} 次`);
  };

  let body: React.ReactNode;
  // The order of these branches matters, as each relies on the earlier ones having ruled out their
  // case. Without info, the error view needs both loaded and an error; until then the spinner
  // stays. The error is compared with undefined, so an empty error text still counts and gets the
  // default message. Once info is there, a later error doesn't replace the body.
  if (!info) {
    body =
      c.loaded && c.error !== undefined ? (
        <div className="lottery-page-box">
          <Icon name="lottery_cloud_off" size={44} />
          <div>{c.error || "活动信息加载失败"}</div>
          <button
            type="button"
            className="mvl-clear-button lottery-page__chip"
            onClick={() => void c.fetch({ force: true })}
          >
            重新加载
          </button>
        </div>
      ) : (
        <Center fill>
          <SpinLoading color={AppColors.lotteryGold} />
        </Center>
      );
  } else if (!info.enabled) {
    // Tested before visible, so a closed lottery shows this message whatever the visibility says.
    body = (
      <LotteryEmpty
        icon="lottery_calendar"
        title="活动暂未开放"
        text="敬请期待，开放后房间内会出现浮窗入口"
      />
    );
  } else if (info.visible && round && planets.length > 0) {
    // At most the first eight planets get a card, while the result overlay receives the whole
    // list. Decreasing needs at least one pending note. The countdown gets the controller's clock
    // offset along with the draw time, and counts as locked by the server while lockRemainMillis
    // is above 0.
    body = (
      <div className="lottery-page-box-2">
        <div className="lottery-page-box-3">
          <StarOrbitCore />
          <div className="lottery-page-box-4">
            <LotteryOrbitCountdown
              drawAt={round.drawAt}
              clockOffset={c.clockOffset}
              lockSeconds={info.lockSeconds}
              serverLocked={round.lockRemainMillis > 0}
            />
          </div>
        </div>
        <div className="lottery-page-planet">
          {planets.slice(0, 8).map((planet) => (
            <StarPlanetCard
              key={planet.id}
              planet={planet}
              notes={c.notesOf(planet)}
              pending={c.pendingOf(planet.id)}
              canIncrease={c.canIncrease(planet)}
              canDecrease={c.pendingOf(planet.id) >= 1}
              onIncrease={() => c.increase(planet)}
              onDecrease={() => c.decrease(planet.id)}
              onEditNotes={() => void editNotes(planet)}
              stakePrice={c.stakePrice}
              prizeValue={planetPrize(planet.prizeValue, planet.multiplier, c.stakePrice)}
              locked={c.locked}
            />
          ))}
        </div>
      </div>
    );
  } else if (info.visible) {
    // Reached when the lottery is visible but has no round, or a round whose planet list is empty.
    body = <LotteryEmpty icon="lottery_globe" title="星球准备中" text="运营正在配置本局的星球与奖金池" />;
  } else {
    // The lottery is open but not visible to this user; the mode and the hint are handed over for
    // the explanation.
    body = <LotteryGateEmpty visibilityMode={info.visibilityMode} nobilityHint={info.nobilityHint} />;
  }

  // All four conditions must hold: something pending, staking open, no submission running and
  // enough oil. A cost of 30 passes with exactly 30 oil and fails with 29.
  const barEnabled = c.pendingNotes >= 1 && c.canStakeNow && !c.submitting && c.spendableOil >= c.pendingCost;
  // Chosen apart from barEnabled, so a bar that is disabled for lack of oil still shows the
  // pending total. Three notes costing 1500 read "确认参与 · 共 3 次 · 共 1,500 油桶".
  const barText = c.submitting
    ? "提交中…"
    : c.hasPending
      ? `确认参与 · 共 ${c.pendingNotes} 次 · 共 ${lotteryFormatNumber(c.pendingCost)} 油桶`
      : `选好星球后确认 · 每次 ${c.stakePrice} 油桶`;

  // The top bar is drawn in every state, so going back and opening the ranking or the history work
  // even while loading or after a failure. The balance chips and the rules button need info, and
  // the stake bar also needs the lottery enabled and visible. The bar is marked with
  // aria-disabled, which doesn't block clicks by itself; leaving out its click handler does. The
  // exchange sheet gets refreshAfterChange as a callback, so the page can take up the new balance.
  return (
    <div data-testid="lottery-page" className="lottery-page-lottery-page">
      {info && info.pageBgImage !== "" ? (
        <div className="lottery-page-box-5">
          <NetImage url={info.pageBgImage} width="100%" height="100%" fit="cover" />
        </div>
      ) : null}
      <div className="lottery-page-info">
        <div className="lottery-page-box-6">
          <BackButton round size={w(32)} className="lottery-page__back">
            <Icon name="lottery_back" size={18} />
          </BackButton>
          <div className="lottery-page-box-7">
            <GoldText size={18}>{info?.displayTitle ?? "星际漫游"}</GoldText>
          </div>
          <button
            type="button"
            className="mvl-clear-button lottery-page__chip"
            onClick={() => open("/starLotteryRank")}
          >
            <Icon name="lottery_trophy" size={14} />
            榜单
          </button>
          <button
            type="button"
            className="mvl-clear-button lottery-page__chip"
            onClick={() => open("/starLotteryHistory")}
          >
            <Icon name="lottery_history" size={14} />
            记录
          </button>
        </div>
        {info ? (
          <div className="lottery-page-locked">
            <button
              type="button"
              data-testid="lottery-oil-chip"
              className="mvl-clear-button lottery-page__chip"
              onClick={() => void OilExchangeSheet.show(c.spendableOil, () => c.refreshAfterChange())}
            >
              <Icon name="lottery_fuel" size={14} />
              油桶
              <span data-testid="lottery-oil">{lotteryFormatNumber(c.spendableOil)}</span>
              <span className="lottery-page-text">兑换</span>
            </button>
            <button
              type="button"
              data-testid="lottery-point-chip"
              className="mvl-clear-button lottery-page__chip"
              onClick={() => void navigator.toNamed("/pointMall")}
            >
              <Icon name="lottery_star" size={14} />
              积分
              <span data-testid="lottery-points">{lotteryFormatNumber(info.pointBalance)}</span>
            </button>
            {c.locked ? (
              <div data-testid="lottery-lock-chip" className="lottery-page-lottery-lock-chip">
                <span className="lottery-page-text-2" />
                等待结果
              </div>
            ) : null}
            <span className="lottery-page-text-3" />
            <button
              type="button"
              className="mvl-clear-button lottery-page__chip"
              onClick={() => showRules(info.ruleContent)}
            >
              <Icon name="lottery_info" size={14} />
              说明
            </button>
          </div>
        ) : null}
        {body}
        {info?.enabled && info.visible ? (
          <div className="lottery-page-box-8">
            <button
              type="button"
              data-testid="lottery-stake-bar"
              aria-disabled={!barEnabled}
              onClick={barEnabled ? () => void c.submit() : undefined}
              className="mvl-bare-button lottery-page-lottery-stake-bar"
            >
              {c.submitting ? (
                <SpinLoading className="lottery-page__stake-spinner" />
              ) : (
                <Icon name={c.hasPending ? "lottery_sparkles" : "lottery_pointer"} size={16} />
              )}
              {barText}
            </button>
          </div>
        ) : null}
      </div>
      {c.result ? (
        <LotteryResultOverlay
          data={c.result}
          planets={planets}
          unknown={c.resultUnknown}
          onClose={() => c.dismissResult()}
          onViewRecords={() => open("/starLotteryHistory")}
        />
      ) : null}
    </div>
  );
}
