/*
 * Draws the visitor page from one VisitorController: the title bar and the total on top, and below
 * them one of four views, the spinner, the membership lock, an empty view or the list. The page
 * hands the controller down to its parts, which read its fields while drawing and send taps back
 * to its methods. The texts and the follow state of a row come from the visitor rules, so nothing
 * about the relation is worked out here.
 */
import type { JsonMap } from "../../../models/json_readers";
import { readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { BgText } from "../../../widgets/bg_text";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { RoundButton } from "../../../widgets/round_button";
import { SexView } from "../../../widgets/sex_view";
import "../widgets/login_background.css";
import { SmallSpinner } from "../widgets/small_spinner";
import { VisitorController } from "./visitor_controller";
import { canFollow, followText, lockMessage, visitTimeText } from "./visitor_rules";
import "./visitor_page.css";

function VisitorRow({ c, row }: { c: VisitorController; row: JsonMap }) {
  // Decides the colours only: an outline in accent while a follow is possible, a filled button
  // with white text afterwards. The button keeps its tap handler in both looks, and the
  // controller's follow returns at once for a row that is already followed.
  const followable = canFollow(row);
  return (
    // The profile and the follow button sit side by side: a control inside another is not reachable.
    <div data-testid="visitor-row" className="visitor-page-visitor-row">
      <button type="button" onClick={() => c.openProfile(row)} className="visitor-page-visitor-row-row">
        <PlainAvatar url={readText(row.avatar)} size={48} />
        <div className="visitor-page-visitor-row-box">
          <Row gap="xs">
            <span className="visitor-page-visitor-row-nick-name">{readText(row.nickName)}</span>
            <SexView sex={readText(row.sex)} age={row.age} />
            <span className="visitor-page-visitor-row-text" />
            <span data-testid="visit-time" className="visitor-page-visitor-row-visit-time">
              {visitTimeText(row.visitTime, Date.now())}
            </span>
          </Row>
          <div className="visitor-page-visitor-row-box-2">
            <BgText text="ID" fontSize={w(9)} padding={`0 ${w(4)}`} />
            <span className="visitor-page-visitor-row-show-id">{readText(row.showId)}</span>
          </div>
        </div>
      </button>
      <RoundButton
        text={followText(row)}
        height={w(26)}
        width={w(60)}
        fontSize={w(12)}
        borderColor={AppColors.accent}
        textColor={followable ? AppColors.accent : AppColors.white}
        backgroundColor={followable ? "transparent" : AppColors.accent}
        onTap={() => void c.follow(row)}
      />
    </div>
  );
}

/**
 * Stands in for the list when the server keeps it for members. An active member is offered a
 * better plan and others a membership, but both buttons lead through openMemberCenter, which loads
 * again afterwards, so the lock can give way to the list.
 */
function MemberLock({ c }: { c: VisitorController }) {
  return (
    <div data-testid="visitor-lock" className="visitor-page-member-lock-visitor-lock">
      <img src={AssetUtil.imgUrl("ic_lock")} alt="" className="visitor-page-member-lock-ic-lock" />
      <div className="visitor-page-member-lock-box">访客名单是会员专属权益</div>
      <div className="visitor-page-member-lock-total">{lockMessage(c.memberActive, c.total)}</div>
      <button
        type="button"
        onClick={() => void c.openMemberCenter()}
        className="visitor-page-member-lock-open-member-center"
      >
        {c.memberActive ? "升级套餐" : "开通会员"}
      </button>
      <div className="visitor-page-member-lock-box-2">会员权益 · 查看来访记录</div>
    </div>
  );
}

function Content({ c }: { c: VisitorController }) {
  // loading is true only until the first load ends. Later loads do not set it again, so a refresh
  // leaves the present view standing instead of the spinner.
  if (c.loading) {
    return <SmallSpinner testId="visitor-loading" />;
  }
  // Must come before the empty check: a members-only reply has its rows removed, so the lock would
  // otherwise turn into the empty view.
  if (c.memberOnly) return <MemberLock c={c} />;
  if (c.visitors.length === 0) return <EmptyView margin={`${w(60)} 0 0`} />;
  return (
    <CustomRefreshView
      onRefresh={() => c.loadData()}
      child={
        <div>
          {c.visitors.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
            <VisitorRow key={i} c={c} row={row} />
          ))}
        </div>
      }
    />
  );
}

/** "/visitor": who has looked at the own profile. */
export default function VisitorPage() {
  const c = useController<VisitorController>(VisitorController);
  // The controller's fields are plain properties; the page follows them through the update calls
  // the controller makes after changing them.
  useUpdates(c);
  // The total stands outside Content, so it is also shown while the list is loading, locked or
  // empty.
  return (
    <div data-testid="visitor-page" className="login-background-page">
      <JxAppBar title="访客" backgroundColor="transparent" />
      <div data-testid="visitor-total" className="visitor-page-visitor-total">
        访客：{c.total}
      </div>
      <div className="visitor-page-box">
        <Content c={c} />
      </div>
    </div>
  );
}
