/*
 * Draws the nobility page from one controller: a spinner while loading, an empty state when there
 * are no tiers, otherwise the selected tier with its privileges and a pay bar below. A tap on a
 * tier goes to the controller, and the page redraws when the controller reports a change. A tap on
 * a privilege opens a bottom sheet that works from that privilege's map alone and leaves the
 * controller untouched.
 */
import { SpinLoading } from "antd-mobile";
import { DecorationAsset } from "../../decoration/decoration_asset";
import type { JsonMap } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { openContentPage } from "../content/content_page";
import { NobilityController } from "./nobility_controller";
import { mapsOf, nobilityStatusText, textIn, wholeOf } from "./nobility_rules";
import { NobilityPayBar } from "./widgets/nobility_pay_bar";
import { NobilityBadge, NobilityPrivilegePanel } from "./widgets/nobility_views";
import "../../widgets/shared.css";
import "./nobility_page.css";

/**
 * Picks the text in a fixed order: the map's own info, then the owned state, then the implemented
 * state. Only an explicit false marks a privilege as upcoming, so a map without that field reads
 * as usable. With owned true and implemented false, the owned text wins because it is tested
 * first.
 */
function sheetBody(p: JsonMap): string {
  const info = textIn(p, "info");
  if (info !== "") return info;
  if (p.owned === true) return "已生效：该特权随当前爵位生效";
  return p.implemented !== false ? "开通该爵位后即可使用该特权" : "该特权即将上线，敬请期待";
}

function showPrivilege(p: JsonMap): void {
  // A missing name gets the general title, but a name that is present and blank stays blank: " "
  // is trimmed to an empty heading.
  const name = p.name === null || p.name === undefined ? "专属特权" : textIn(p, "name");
  const asset = textIn(p, "asset");
  void overlays.showBottomSheet<void>((close) => (
    <div
      data-testid="nobility-privilege-sheet"
      className="nobility-page-show-privilege-nobility-privilege-sheet"
    >
      <div className="nobility-page-show-privilege-name">{name}</div>
      {asset !== "" && (
        <div className="nobility-page-show-privilege-box">
          <DecorationAsset url={asset} fit="contain" />
        </div>
      )}
      <div className="nobility-page-show-privilege-sheet-body">{sheetBody(p)}</div>
      <button
        type="button"
        onClick={() => close()}
        className="mvl-bare-button nobility-violet-fill nobility-page__sheet-close"
      >
        知道了
      </button>
    </div>
  ));
}

/**
 * Rendered only once loading is over and at least one tier exists. The selected tier may still be
 * undefined, so it is read through optional access or through readers that accept undefined.
 */
function Content({ c }: { c: NobilityController }) {
  const tier = c.selectedTier;
  const privileges = mapsOf(tier?.privileges);
  // A count given by the tier wins when it reads as a whole number, and a given 0 is kept because
  // ?? only replaces null and undefined. Without it the list is counted: two privileges, one with
  // owned true, give 1.
  const owned = wholeOf(tier?.privilegeOwnedCount) ?? privileges.filter((p) => p.owned === true).length;
  // mapsOf has already dropped elements that are not objects, so the fallback total equals the
  // number of cells passed on to the panel.
  const total = wholeOf(tier?.privilegeTotalCount) ?? privileges.length;
  return (
    <div className="nobility-page-content-box">
      <NobilityBadge name={textIn(tier, "name")} icon={textIn(tier, "icon")} size={124} />
      <div data-testid="nobility-status" className="nobility-page-content-nobility-status">
        {nobilityStatusText(c.mineId, c.mineEndTime, c.mine, textIn(tier, "name"), Date.now())}
      </div>
      <div className="nobility-page-content-tier-index">
        {c.tiers.map((t, i) => {
          // The position decides which tier is selected, not its name, so two tiers with the same
          // name are still told apart.
          const selected = i === c.tierIndex;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
              key={i}
              type="button"
              data-testid="nobility-tier"
              aria-pressed={selected}
              onClick={() => c.selectItem(i)}
              className="mvl-bare-button nobility-page__tier"
            >
              {textIn(t, "name")}
              <span className="nobility-page__tier-mark" />
            </button>
          );
        })}
      </div>
      <NobilityPrivilegePanel privileges={privileges} owned={owned} total={total} onTap={showPrivilege} />
    </div>
  );
}

/** The nobility tiers with their privileges, and the pay bar to buy or renew one. */
export function NobilityPage() {
  const c = useController<NobilityController>(NobilityController);
  // The content and the pay bar receive c as a prop and do not subscribe themselves. They redraw
  // because this component does, so removing this call would leave them showing old selections.
  useUpdates(c);
  return (
    <div data-testid="nobility-page" className="nobility-page-nobility-page">
      <JxAppBar
        title="爵位特权"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        rightIcon="ic_tip"
        onRightIconTap={() => void openContentPage("nobility_rule")}
      />
      <div className="nobility-page-tiers">
        {c.loading ? (
          <div className="nobility-page-box">
            <SpinLoading color={AppColors.nobilityViolet} className="nobility-page__spinner" />
          </div>
        ) : c.tiers.length === 0 ? (
          <div data-testid="nobility-empty" className="nobility-page-nobility-empty">
            <NobilityBadge name="爵位" icon="" size={108} />
            <div className="nobility-page-box-2">爵位特权即将上线</div>
            <div className="nobility-page-box-3">更多尊贵特权正在准备中，敬请期待</div>
          </div>
        ) : (
          <Content c={c} />
        )}
      </div>
      {!c.loading && c.tiers.length > 0 && <NobilityPayBar c={c} />}
    </div>
  );
}

export default NobilityPage;
