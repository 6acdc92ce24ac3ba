import type { JsonMap } from "../../../models/json_readers";
import { readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AvatarView } from "../../../widgets/avatar_view";
import { BgText } from "../../../widgets/bg_text";
import { AppColors, gradient, tappable } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { oneLineEllipsis, RoundButton } from "../../../widgets/round_button";
import { SexView } from "../../../widgets/sex_view";
import { loginBackgroundPage } from "../widgets/login_background";
import { SmallSpinner } from "../widgets/small_spinner";
import { VisitorController } from "./visitor_controller";
import { canFollow, followText, lockMessage, visitTimeText } from "./visitor_rules";

function VisitorRow({ c, row }: { c: VisitorController; row: JsonMap }) {
  const followable = canFollow(row);
  return (
    // The profile and the follow button sit side by side: a control inside another is not reachable.
    <div
      data-testid="visitor-row"
      style={{ display: "flex", alignItems: "center", paddingRight: w(16), gap: w(10) }}
    >
      <button
        type="button"
        onClick={() => c.openProfile(row)}
        style={{
          ...tappable,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `${w(10)} 0 ${w(10)} ${w(16)}`,
          border: "none",
          background: "none",
          textAlign: "left",
          font: "inherit",
        }}
      >
        <AvatarView url={readText(row.avatar)} size={48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Row gap="xs">
            <span style={{ ...oneLineEllipsis, fontWeight: 700, fontSize: w(14), color: AppColors.text }}>
              {readText(row.nickName)}
            </span>
            <SexView sex={readText(row.sex)} age={row.age} />
            <span style={{ flex: 1 }} />
            <span
              data-testid="visit-time"
              style={{ fontSize: w(11), color: AppColors.textSecondary, flex: "none" }}
            >
              {visitTimeText(row.visitTime, Date.now())}
            </span>
          </Row>
          <div style={{ display: "flex", alignItems: "center", gap: w(4), marginTop: w(4) }}>
            <BgText text="ID" fontSize={w(9)} padding={`0 ${w(4)}`} />
            <span style={{ fontSize: w(11), color: AppColors.textSecondary }}>{readText(row.showId)}</span>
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

function MemberLock({ c }: { c: VisitorController }) {
  return (
    <div
      data-testid="visitor-lock"
      style={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: w(60),
      }}
    >
      <img src={AssetUtil.imgUrl("ic_lock")} alt="" style={{ width: w(64), height: w(64) }} />
      <div style={{ marginTop: w(16), fontSize: w(16), fontWeight: 700, color: AppColors.text }}>
        访客名单是会员专属权益
      </div>
      <div style={{ marginTop: w(8), fontSize: w(13), color: AppColors.textSecondary }}>
        {lockMessage(c.memberActive, c.total)}
      </div>
      <button
        type="button"
        onClick={() => void c.openMemberCenter()}
        style={{
          ...tappable,
          marginTop: w(24),
          width: w(180),
          height: w(42),
          border: "none",
          borderRadius: w(21),
          background: gradient([AppColors.memberLockFrom, AppColors.memberLockTo]),
          color: AppColors.goldText,
          fontSize: w(15),
          fontWeight: 700,
        }}
      >
        {c.memberActive ? "升级套餐" : "开通会员"}
      </button>
      <div style={{ marginTop: w(12), fontSize: w(11), color: AppColors.textSecondary }}>
        会员权益 · 查看来访记录
      </div>
    </div>
  );
}

function Content({ c }: { c: VisitorController }) {
  if (c.loading) {
    return <SmallSpinner testId="visitor-loading" />;
  }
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
  useUpdates(c);
  return (
    <div data-testid="visitor-page" style={loginBackgroundPage}>
      <JxAppBar title="访客" backgroundColor="transparent" />
      <div
        data-testid="visitor-total"
        style={{ padding: `${w(6)} ${w(16)}`, fontSize: w(13), color: AppColors.mediaBackground }}
      >
        访客：{c.total}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Content c={c} />
      </div>
    </div>
  );
}
