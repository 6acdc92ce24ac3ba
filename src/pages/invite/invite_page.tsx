import { ProgressBar, SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import type { JsonMap } from "../../models/json_readers";
import { useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { useOwnedController } from "../guild/widgets/owned_controller";
import { InviteController, type InviteList, type ShareKind } from "./invite_controller";
import {
  codeTextSize,
  formatCoins,
  formatMoney,
  inviteCount,
  inviteeView,
  inviteTiers,
  readTextOr,
} from "./invite_rules";

const NEAR_END_PX = 160;
const plain: CSSProperties = { ...tappable, border: "none", background: "none", padding: 0, font: "inherit" };
const spinner = <SpinLoading color={AppColors.accent} style={{ "--size": "18px" }} />;

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: AppColors.white,
        borderRadius: w(14),
        padding: w(16),
        margin: `${w(12)} ${w(14)} 0`,
      }}
    >
      {children}
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8), margin: `${w(20)} ${w(14)} 0` }}>
      <span style={{ width: w(4), height: w(14), borderRadius: w(2), background: AppColors.accent }} />
      <span style={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>{title}</span>
    </div>
  );
}

function RetryText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...plain, color: AppColors.danger, fontSize: 13 }}>
      {text}
    </button>
  );
}

function ChannelNotice() {
  return (
    <Card testId="invite-channel-notice">
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(8), padding: w(12) }}
      >
        <img src={AssetUtil.imgUrl("info_notice")} alt="" style={{ width: w(40), height: w(40) }} />
        <div style={{ fontSize: 15, color: AppColors.text, textAlign: "center" }}>
          本账号由推广渠道注册，暂不能参与邀请返佣
        </div>
        <div style={{ fontSize: 13, color: AppColors.textSecondary }}>邀请码、分享与返佣明细暂不开放</div>
      </div>
    </Card>
  );
}

function ShareEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...plain, flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: w(6) }}
    >
      <img src={AssetUtil.imgUrl(icon)} alt="" style={{ width: w(44), height: w(44) }} />
      <span style={{ fontSize: 12, color: AppColors.text }}>{label}</span>
    </button>
  );
}

function CodeCard({ c }: { c: InviteController }) {
  const explain = readTextOr(c.info, "inviteExplain");
  const infoLine = readTextOr(c.info, "inviteInfo");
  const code = c.inviteCode;
  const size = codeTextSize(code);
  const share = (kind: ShareKind) => () => void c.share(kind);
  return (
    <Card testId="invite-code-card">
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <span style={{ flex: "none", fontSize: 16, fontWeight: 700, color: AppColors.text }}>我的邀请码</span>
        {explain !== "" && (
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "right",
              fontSize: 12,
              color: AppColors.textSecondary,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {explain}
          </span>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(10), marginTop: w(12) }}>
        <span
          data-testid="invite-code"
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            whiteSpace: "nowrap",
            color: AppColors.accent,
            fontWeight: 700,
            fontSize: w(size.fontSize),
            letterSpacing: w(size.letterSpacing),
          }}
        >
          {code === "" ? "------" : code}
        </span>
        <button
          type="button"
          onClick={() => c.copyCode()}
          style={{
            ...plain,
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: w(4),
            padding: `${w(5)} ${w(12)}`,
            borderRadius: w(14),
            background: AppColors.accentSurface,
            color: AppColors.accentOnPale,
            fontSize: 13,
          }}
        >
          <img src={AssetUtil.imgUrl("btn_copy")} alt="" style={{ width: w(14), height: w(14) }} />
          复制
        </button>
      </div>
      {infoLine !== "" && (
        <div style={{ fontSize: 13, color: AppColors.textSecondary, marginTop: w(6) }}>{infoLine}</div>
      )}
      {c.infoFailed && (
        <div style={{ marginTop: w(6) }}>
          <RetryText text="邀请信息加载失败，点击重试" onTap={() => void c.loadInfo()} />
        </div>
      )}
      <div style={{ height: 1, background: AppColors.divider, margin: `${w(14)} 0` }} />
      <div style={{ display: "flex" }}>
        <ShareEntry icon="wx_friend" label="微信好友" onTap={share("chat")} />
        <ShareEntry icon="moment" label="朋友圈" onTap={share("timeline")} />
        <ShareEntry icon="link" label="复制链接" onTap={share("link")} />
      </div>
      <div style={{ fontSize: 11, color: AppColors.textSecondary, marginTop: w(12), textAlign: "center" }}>
        通过分享链接/朋友圈打开，好友下载注册后自动绑定邀请码，无需手填
      </div>
    </Card>
  );
}

function Stat({
  value,
  unit,
  label,
  testId,
}: {
  value: string;
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, textAlign: "center" }} data-testid={testId}>
      <div>
        <span style={{ fontSize: 22, fontWeight: 700, color: AppColors.text }}>{value}</span>
        <span style={{ fontSize: 11, color: AppColors.textSecondary, marginLeft: w(2) }}>{unit}</span>
      </div>
      <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(4) }}>{label}</div>
    </div>
  );
}

function StatsCard({ c }: { c: InviteController }) {
  const coin = c.coinName;
  const friendsRecharge = formatMoney(c.info.inviteeRechargeAmount);
  const rule = <span style={{ width: 1, alignSelf: "stretch", background: AppColors.divider }} />;
  return (
    <Card testId="invite-stats">
      <div style={{ display: "flex", alignItems: "center" }}>
        <Stat
          testId="invite-count"
          value={String(inviteCount(c.info, c.friends.rows.length))}
          unit="人"
          label="邀请人数"
        />
        {rule}
        <Stat
          testId="invite-coins"
          value={formatCoins(c.info.inviteRewardCoins)}
          unit={coin}
          label={`返佣${coin}`}
        />
        {rule}
        <Stat
          testId="invite-money"
          value={formatMoney(c.info.inviteRewardAmount)}
          unit="元"
          label="返佣金额"
        />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          marginTop: w(14),
          padding: `${w(8)} ${w(10)}`,
          borderRadius: w(10),
          background: AppColors.accentSurface,
        }}
      >
        <img src={AssetUtil.imgUrl("diamond")} alt="" style={{ width: w(18), height: w(18), flex: "none" }} />
        <span style={{ flex: 1, fontSize: 12, color: AppColors.text }}>
          返佣以{coin}发放到你的账户，可在「我的-钱包」查看与消费
        </span>
        <button
          type="button"
          onClick={() => c.openWallet()}
          style={{
            ...plain,
            flex: "none",
            padding: `${w(4)} ${w(12)}`,
            borderRadius: w(12),
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: 12,
          }}
        >
          查看
        </button>
      </div>
      {friendsRecharge !== "0.00" && (
        <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(8) }}>
          好友累计充值 ¥{friendsRecharge}
        </div>
      )}
      {c.infoLoading && Object.keys(c.info).length === 0 && (
        <div style={{ marginTop: w(10) }}>
          <ProgressBar percent={60} style={{ "--track-width": "2px", "--fill-color": AppColors.accent }} />
        </div>
      )}
    </Card>
  );
}

function Row({ row, coin, kind }: { row: JsonMap; coin: string; kind: "friend" | "reward" }) {
  const view = inviteeView(row);
  const rate = formatMoney(row.rewardRate);
  const recharge = formatMoney(row.rechargeAmount);
  return (
    <div
      data-testid={`invite-${kind}-row`}
      style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${w(12)} 0` }}
    >
      <PlainAvatar url={view.avatar} size={38} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
          <span
            style={{
              fontSize: 14,
              color: AppColors.text,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {view.name}
          </span>
          {kind === "friend" && view.showId !== "" && (
            <span
              style={{
                flex: "none",
                fontSize: 10,
                padding: `${w(1)} ${w(5)}`,
                borderRadius: w(4),
                background: AppColors.disabledSurface,
                color: AppColors.textSecondary,
              }}
            >
              ID:{view.showId}
            </span>
          )}
          {kind === "reward" && rate !== "0.00" && (
            <span
              style={{
                flex: "none",
                fontSize: 10,
                padding: `${w(1)} ${w(5)}`,
                borderRadius: w(4),
                background: AppColors.accentSurface,
                color: AppColors.accent,
              }}
            >
              返佣{readTextOr(row, "rewardRate")}%
            </span>
          )}
        </div>
        <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(3) }}>
          {kind === "friend"
            ? recharge === "0.00"
              ? "已通过你的邀请码注册"
              : `累计充值 ¥${recharge}`
            : `充值 ¥${recharge}`}
        </div>
        {kind === "friend" && view.time !== "" && (
          <div style={{ fontSize: 11, color: AppColors.textSecondary, marginTop: w(2) }}>
            绑定时间 {view.time}
          </div>
        )}
        {kind === "reward" && readTextOr(row, "createTime") !== "" && (
          <div style={{ fontSize: 11, color: AppColors.textSecondary, marginTop: w(2) }}>
            {readTextOr(row, "createTime")}
          </div>
        )}
      </div>
      <div style={{ flex: "none", textAlign: "right" }}>
        <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.warning }}>
          +{formatCoins(row.rewardCoins)}
        </div>
        <div style={{ fontSize: 11, color: AppColors.textSecondary }}>
          {kind === "friend" ? coin : `¥${formatMoney(row.rewardAmount)}`}
        </div>
      </div>
    </div>
  );
}

function ListBlock({
  c,
  list,
  kind,
  emptyText,
}: {
  c: InviteController;
  list: InviteList;
  kind: "friend" | "reward";
  emptyText?: string;
}) {
  const center = { display: "flex", justifyContent: "center", padding: w(16) } as const;
  if (list.rows.length === 0) {
    if (list.loading) return <div style={center}>{spinner}</div>;
    if (list.failed)
      return (
        <div style={center}>
          <RetryText text="加载失败，点击重试" onTap={() => void c.loadList(list)} />
        </div>
      );
    return <EmptyView imageSize={w(120)} text={emptyText} margin={`${w(10)} 0`} />;
  }
  let footer: ReactNode;
  if (list.loading) footer = spinner;
  else if (list.failed)
    footer = <RetryText text="加载失败，点击重试" onTap={() => void c.loadList(list, true)} />;
  else if (list.hasMore)
    footer = (
      <button
        type="button"
        onClick={() => void c.loadList(list, true)}
        style={{ ...plain, fontSize: 12, color: AppColors.textSecondary }}
      >
        上拉加载更多
      </button>
    );
  else footer = <span style={{ fontSize: 12, color: AppColors.textSecondary }}>没有更多了</span>;
  return (
    <Card testId={`invite-${kind}s`}>
      {list.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own; pages only append or replace
        <div key={index}>
          {index > 0 && <div style={{ height: 1, background: AppColors.divider, marginLeft: w(48) }} />}
          <Row row={row} coin={c.coinName} kind={kind} />
        </div>
      ))}
      <div style={{ display: "flex", justifyContent: "center", paddingTop: w(8) }}>{footer}</div>
    </Card>
  );
}

function RuleCard({ c }: { c: InviteController }) {
  const coin = c.coinName;
  const tiers = inviteTiers(c.info.inviteTiers);
  const rule = readTextOr(
    c.info,
    "inviteRule",
    `好友通过你的邀请码注册并充值，即可按活动档位获得${coin}返佣。`,
  );
  const tierRow = (left: string, right: string, key: string) => (
    <div
      key={key}
      data-testid="invite-tier"
      style={{ display: "flex", justifyContent: "space-between", padding: `${w(9)} ${w(12)}`, fontSize: 13 }}
    >
      <span style={{ color: AppColors.text }}>{left}</span>
      <span style={{ color: AppColors.accent, fontWeight: 600 }}>{right}</span>
    </div>
  );
  return (
    <Card testId="invite-rules">
      <div style={{ fontSize: 16, fontWeight: 700, color: AppColors.text, marginBottom: w(10) }}>
        规则说明
      </div>
      {tiers.length > 0 ? (
        <div style={{ borderRadius: w(10), background: AppColors.accentSurface, overflow: "hidden" }}>
          {tiers.map((tier, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two tiers may hold the same days and rate
            <div key={`${tier.days}:${tier.rate}:${index}`}>
              {index > 0 && <div style={{ height: 1, background: AppColors.white }} />}
              {tierRow(`注册后 ${tier.days} 天内充值`, `返 ${tier.rate}%`, "row")}
            </div>
          ))}
          <div style={{ height: 1, background: AppColors.white }} />
          {tierRow(`超过 ${tiers[tiers.length - 1].days} 天`, "不再返佣", "end")}
        </div>
      ) : (
        <div style={{ fontSize: 13, color: AppColors.text, lineHeight: 1.6 }}>{rule}</div>
      )}
      <div style={{ fontSize: 11, color: AppColors.textSecondary, marginTop: w(10) }}>
        返佣{coin}不可提现，可在「我的-钱包」查看并用于平台内消费。
      </div>
    </Card>
  );
}

export function InvitePage() {
  const c = useOwnedController(() => new InviteController());
  useUpdates(c);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END_PX) c.loadMoreBoth();
  };
  return (
    <div
      data-testid="invite-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="邀请有礼" backgroundColor={AppColors.white} />
      <div
        data-testid="invite-scroll"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <CustomRefreshView
          onRefresh={() => c.refresh()}
          child={
            <div style={{ minHeight: "calc(100% + 1px)", paddingBottom: w(24) }}>
              {c.channelUser ? (
                <ChannelNotice />
              ) : (
                <>
                  <CodeCard c={c} />
                  <StatsCard c={c} />
                  <SectionTitle title="我邀请的好友" />
                  <ListBlock c={c} list={c.friends} kind="friend" emptyText="还没有邀请好友哦~" />
                  <SectionTitle title="返佣明细" />
                  <ListBlock c={c} list={c.rewards} kind="reward" />
                  <RuleCard c={c} />
                </>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

export default InvitePage;
