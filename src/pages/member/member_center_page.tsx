/*
 * Draws the member centre from a single controller, which holds the offer, the selection and the
 * loading state. The page component subscribes to that controller and hands it down; while it
 * loads a spinner stands in for the body, and afterwards the body shows either an empty state or
 * the identity card, plans, privileges and resources. Taps go back to the controller, which
 * changes its fields and announces an update, and so the page is drawn again. A tapped privilege
 * is the exception: it opens a bottom sheet and leaves the controller alone.
 */
import { SpinLoading } from "antd-mobile";
import type { MemberPrivilege } from "../../models/member";
import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { EmptyState } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { MemberController } from "./member_controller";
import { MemberAgreementLink, MemberPayBar } from "./widgets/member_pay_bar";
import { MemberPlanList } from "./widgets/member_plan_list";
import { MemberPrivilegePanel } from "./widgets/member_privilege_panel";
import { MemberGiftStrip, MemberResourceStrip } from "./widgets/member_strips";
import { MemberGoldText } from "./widgets/member_style";
import { privilegeSheetBody } from "./widgets/member_view_rules";
import "../../widgets/shared.css";
import "./member_center_page.css";
import { Row } from "../../widgets/layout";

function GoldButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="mvl-bare-button member-center-page__gold-button">
      {text}
    </button>
  );
}

/**
 * The sheet keeps no state; its button just calls the close it was given. An unnamed privilege
 * gets a general heading, and the extra tag appears when the privilege is not included.
 */
function PrivilegeSheet({ privilege, close }: { privilege: MemberPrivilege; close: () => void }) {
  return (
    <div
      data-testid="member-privilege-sheet"
      className="member-center-page-privilege-sheet-member-privilege-sheet"
    >
      <Row align="baseline" gap="sm">
        <span className="member-center-page-privilege-sheet-name">
          {privilege.name === "" ? "会员权益" : privilege.name}
        </span>
        {!privilege.included && <span className="member-center-page-privilege-sheet-text">未包含</span>}
      </Row>
      <div className="member-center-page-privilege-sheet-privilege">{privilegeSheetBody(privilege)}</div>
      <GoldButton text="知道了" onTap={close} />
    </div>
  );
}

function showPrivilege(privilege: MemberPrivilege): void {
  // The wrapper around close drops the click event, which the button would otherwise pass on as
  // the sheet's result. Nothing waits for that result, hence the void.
  void overlays.showBottomSheet<void>((close) => (
    <PrivilegeSheet privilege={privilege} close={() => close()} />
  ));
}

function Empty({ c, hint }: { c: MemberController; hint: string }) {
  // The caller's hint wins, then the failure's message, then the closed text. After a failed load
  // the hint is "" and errorMessage is set, so the failure is shown; a centre that loaded but is
  // closed has an empty errorMessage and gets the last text.
  const text = hint !== "" ? hint : c.errorMessage !== "" ? c.errorMessage : "会员中心即将上线，敬请期待";
  return (
    <EmptyState
      testId="member-empty"
      className="member-empty"
      picture={<img src={AssetUtil.imgUrl("medal")} alt="" className="member-empty-picture" />}
      title={
        <div className="member-empty-title">
          <MemberGoldText text="会员中心" fontSize={w(18)} />
        </div>
      }
      text={<div className="member-empty-text">{text}</div>}
    >
      <div className="member-empty-action">
        <GoldButton text="重新加载" onTap={() => void c.loadAll()} />
      </div>
    </EmptyState>
  );
}

function IdentityCard({ c }: { c: MemberController }) {
  const me = c.center?.me;
  // Asks the controller's clock instead of Date.now, so this card agrees with the status line and
  // a test can fix the time. Without a loaded centre the user counts as not active.
  const active = me?.isActive(c.now()) ?? false;
  // An active membership without a plan name borrows the name of the selected plan.
  const planTitle = (active && me ? me.planName : "") || c.selectedPlan?.name || "";
  // A user who is not active gets the general title even when a plan is selected, so choosing a
  // plan does not look like owning it.
  const title = active && planTitle !== "" ? planTitle : "Marvolen会员";
  return (
    <div data-testid="member-identity-card" className="member-center-page-identity-card-member-identity-card">
      <div
        className={
          active ? "member-center-page__medal member-center-page__medal--active" : "member-center-page__medal"
        }
      >
        <img src={AssetUtil.imgUrl("medal")} alt="" className="member-center-page-identity-card-medal" />
      </div>
      <div className="member-center-page-identity-card-box-2">
        <Row gap="sm">
          <MemberGoldText text={title} fontSize={w(16)} />
          <span
            data-testid="member-state-tag"
            className={
              active
                ? "member-center-page__state-tag member-center-page__state-tag--active"
                : "member-center-page__state-tag"
            }
          >
            {active ? "生效中" : "未开通"}
          </span>
        </Row>
        <div data-testid="member-status-line" className="member-center-page-identity-card-member-status-line">
          {c.statusText}
        </div>
      </div>
    </div>
  );
}

/**
 * The two early returns must stay in this order: a closed centre is reported as closed even when
 * it also has no plans.
 */
function Body({ c }: { c: MemberController }) {
  const center = c.center;
  // Covers a centre that is missing as well as one that is closed. The lines below rely on this
  // check when they read center without a guard.
  if (!center?.enabled) return <Empty c={c} hint="" />;
  if (!center.hasPlans) return <Empty c={c} hint="会员套餐配置中，敬请期待" />;
  const plan = c.selectedPlan;
  // The plan's entries are spread last and win over the user's for the same key, while keys found
  // only on the user remain: { a: 1, b: 2 } with a plan's { a: 5 } gives { a: 5, b: 2 }.
  const resources = { ...center.me.resources, ...(plan?.resources ?? {}) };
  return (
    <div className="member-center-page-body-ios-blocked">
      <IdentityCard c={c} />
      <div className="member-center-page-body-box">
        <span className="member-center-page__section-mark" />
        <span className="member-center-page-body-text-2">会员套餐</span>
        <span className="member-center-page-body-now">
          {center.me.isActive(c.now()) ? "续费时长叠加，权益立即生效" : "选择套餐后点底部立即开通"}
        </span>
      </div>
      <MemberPlanList
        plans={center.plans}
        selectedId={c.selectedPlanId}
        priceText={(p) => c.priceText(p)}
        originalPriceText={(p) => c.originalPriceText(p)}
        isBlocked={(p) => c.isPlanBlocked(p)}
        onSelect={(p) => c.selectPlan(p.id)}
        currency="￥"
      />
      <MemberPrivilegePanel privileges={plan?.privileges ?? []} onTap={showPrivilege} />
      <MemberGiftStrip gifts={plan?.gifts ?? []} />
      <MemberResourceStrip
        resources={resources}
        subtitle={c.active ? "当前会员资源包" : "开通即享，到期自动失效"}
      />
      <div className="member-center-page-body-box-2">
        <div className="member-center-page-body-box-3">
          <MemberAgreementLink c={c} lead="会员付费前请阅读 " />
        </div>
      </div>
      {center.iosBlocked && (
        <div className="member-center-page-body-box-4">
          iOS 端暂不支持购买会员，可在安卓端开通；已开通的会员权益在 iOS 端同样生效。
        </div>
      )}
    </div>
  );
}

/** The member centre: the user's membership, the plans and what they grant, and the pay bar. */
export function MemberCenterPage() {
  const c = useController<MemberController>(MemberController);
  // The controller is one object changed in place, so a new field value alone draws nothing; the
  // redraw depends on this subscription and on the controller calling update.
  useUpdates(c);
  // The notice and pay bar need a finished load and a centre, so they also appear under the closed
  // and no-plans states. A reload hides them with the body, and if it fails they stay away,
  // because the centre is cleared.
  return (
    <div data-testid="member-center-page" className="member-center-page">
      <JxAppBar
        title="会员中心"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
      />
      <div className="member-center-page-loading">
        {c.loading ? (
          <div className="member-center-page-box">
            <SpinLoading color={AppColors.memberGold} className="member-center-page__spinner" />
          </div>
        ) : (
          <Body c={c} />
        )}
      </div>
      {!c.loading && c.center && (
        <div className="member-center-page-box-2">
          <div className="member-center-page-box-3">会员为虚拟服务，开通后不支持退款，请确认后购买</div>
          <MemberPayBar c={c} />
        </div>
      )}
    </div>
  );
}

export default MemberCenterPage;
