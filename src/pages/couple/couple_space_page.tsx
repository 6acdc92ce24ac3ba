import { SpinLoading } from "antd-mobile";
import { DecorationAsset } from "../../decoration/decoration_asset";
import type { CoupleUser } from "../../models/couple";
import { useOwnedController, useUpdates } from "../../platform/ui/controller";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { gradient, tappable } from "../../widgets/common";
import { GradientRoundButton } from "../../widgets/gradient_round_button";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { MarqueeText } from "../../widgets/marquee_text";
import { NetImage } from "../../widgets/net_image";
import { flatButton, oneLineEllipsis } from "../../widgets/round_button";
import { CoupleSpaceController } from "./couple_space_controller";
import {
  _pointsLabel,
  bindInfoParts,
  bindingRuleText,
  pendingLine,
  pointsRuleText,
  remainingPoints,
  topLevelReached,
} from "./couple_space_rules";
import { CouplePalette as P } from "./palette";
import { CoupleAvatar } from "./widgets/couple_avatar";
import { CoupleBackground } from "./widgets/couple_background";
import { CoupleBenefitsSection } from "./widgets/couple_benefits_section";
import { CoupleCabinIllustration } from "./widgets/couple_cabin_illustration";
import { coupleStaticWingUrl } from "./widgets/couple_card_rules";
import { paintHeartbeat, spaceHeartbeatPoints } from "./widgets/couple_heartbeat_paint";
import { CouplePaintedBox } from "./widgets/couple_painted_box";
import "./couple_space_page.css";

export const SPACE_HEARTBEAT_SURFACE = "coupleSpaceHeartbeat";

const img = (name: string, width: number, height?: number) => (
  <img
    src={AssetUtil.imgUrl(name)}
    alt=""
    draggable={false}
    style={{ width: w(width), height: height === undefined ? "auto" : w(height), flex: "none" }}
  />
);

const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;
const card = { padding: w(14), borderRadius: w(14), background: P.white } as const;
const scroller = {
  flex: 1,
  minHeight: 0,
  overflowY: "scroll",
  padding: `${w(8)} ${w(16)} calc(${w(24)} + env(safe-area-inset-bottom, 0px))`,
  boxSizing: "border-box",
} as const;

function RuleButton({ c }: { c: CoupleSpaceController }) {
  return (
    <button
      type="button"
      onClick={() => c.open("/coupleRule")}
      style={{
        ...flatButton,
        ...tappable,
        marginRight: w(14),
        height: w(24),
        padding: `0 ${w(10)}`,
        borderRadius: w(12),
        background: P.whitePill,
        display: "flex",
        alignItems: "center",
        gap: w(3),
        fontSize: 12,
        color: P.titleBrown,
      }}
    >
      {img("rank_rule", 11, 11)}
      规则
    </button>
  );
}

function NotOpen({ c }: { c: CoupleSpaceController }) {
  return (
    <div style={{ ...column, justifyContent: "center", height: "100%", padding: `0 ${w(32)}`, gap: w(10) }}>
      {img("wing", 150)}
      <div style={{ fontSize: 17, fontWeight: 700, color: P.white }}>恋人空间暂未开放</div>
      <div style={{ fontSize: 13, color: P.white92, textAlign: "center", lineHeight: 1.6 }}>
        敬请期待，开放后会在这里看到你与 TA 的恋人空间。
      </div>
      <GradientRoundButton
        text="刷新试试"
        width={w(132)}
        height={w(34)}
        gradientColors={P.violetGradient}
        onTap={() => void c.load()}
      />
    </div>
  );
}

function Empty({ c }: { c: CoupleSpaceController }) {
  const { info, config } = c;
  const pending = pendingLine(info, config);
  return (
    <div style={scroller}>
      <div style={{ ...column, gap: w(12) }}>
        {img("wing", 190)}
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: P.white }}>还没有恋人</h2>
        <div
          style={{
            fontSize: 13,
            lineHeight: 1.7,
            color: P.white,
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {bindingRuleText(config)}
        </div>
        <div style={{ fontSize: 12, color: P.white92, textAlign: "center" }}>{pointsRuleText(config)}</div>
        {pending !== undefined && (
          <div
            data-testid="couple-pending"
            style={{
              width: "100%",
              boxSizing: "border-box",
              padding: `${w(10)} ${w(12)}`,
              borderRadius: w(12),
              background: P.white,
              border: `${w(1)} solid ${P.pendingBox}`,
              fontSize: 12,
              color: P.pendingText,
              textAlign: "center",
            }}
          >
            {pending}
          </div>
        )}
        <div className="couple-space-page-box">
          <CoupleBenefitsSection
            levels={config.levels}
            currentLevel={0}
            points={0}
            viewerGender={c.viewerGender}
            entryEnabled={config.entryEnabled}
          />
        </div>
        <GradientRoundButton
          text="看看恋人榜"
          width={w(168)}
          height={w(38)}
          gradientColors={P.pinkGradient}
          onTap={() => c.open("/coupleRank")}
        />
        <button
          type="button"
          onClick={() => c.open("/coupleRule")}
          style={{ ...flatButton, ...tappable, fontSize: 12, color: P.white }}
        >
          查看恋人空间规则 &gt;
        </button>
      </div>
    </div>
  );
}

function FadeLine({ width }: { width: number }) {
  return (
    <span
      style={{
        width: w(width),
        height: 1,
        flex: "none",
        background: `linear-gradient(90deg, transparent, ${P.white}, transparent)`,
      }}
    />
  );
}

function LevelTitle({ c }: { c: CoupleSpaceController }) {
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(6), color: P.white }}
    >
      <FadeLine width={40} />
      <span aria-hidden>✦</span>
      <h2 style={{ ...oneLineEllipsis, margin: 0, fontSize: 17, fontWeight: 700 }}>{c.info.displayTitle}</h2>
      <span aria-hidden>✦</span>
      <FadeLine width={40} />
    </div>
  );
}

function BindInfoPill({ c }: { c: CoupleSpaceController }) {
  const parts = bindInfoParts(c.info);
  if (parts.length === 0) return null;
  return (
    <div className="couple-space-page-box-2">
      <span
        data-testid="couple-bind-info"
        style={{
          padding: `${w(4)} ${w(14)}`,
          borderRadius: w(14),
          background: P.whitePill,
          fontSize: 12,
          color: P.bodyText,
        }}
      >
        {parts.join(" · ")}
      </span>
    </div>
  );
}

function AvatarColumn({ c, user }: { c: CoupleSpaceController; user: CoupleUser }) {
  const name = user.nickName.trim() || user.showId.trim() || "Ta";
  const showId = user.showId.trim();
  return (
    <div style={{ ...column, minWidth: 0, gap: w(4) }}>
      <CoupleAvatar
        avatarUrl={user.avatar}
        size={64}
        borderWidth={1.5}
        borderColor={P.white}
        frameUrl={c.info.materials.frameFor(user.gender)}
        frameScale={1.5}
        animatedFrame
      />
      <div className="couple-space-page-box-3">
        <MarqueeText
          text={name}
          gap={20}
          velocity={28}
          textAlign="center"
          style={{ fontSize: 12, fontWeight: 700, color: P.white }}
        />
      </div>
      {showId !== "" && <div style={{ ...oneLineEllipsis, fontSize: 10, color: P.white92 }}>ID:{showId}</div>}
    </div>
  );
}

function HeartColumn({ c }: { c: CoupleSpaceController }) {
  return (
    <div style={{ ...column, minWidth: 0 }}>
      <div className="couple-space-page-box-4">
        <div className="couple-space-page-box-5">
          <CouplePaintedBox
            name={SPACE_HEARTBEAT_SURFACE}
            paintKey={P.rose}
            paint={(canvas) =>
              paintHeartbeat(canvas, spaceHeartbeatPoints(canvas.width, canvas.height), {
                color: P.rose,
                opacity: 0.8,
                strokeWidth: 1.4,
                glowSigma: 3,
                glowShare: 0.55,
              })
            }
          />
        </div>
        <div className="couple-space-page-box-6">{img("wing", 88)}</div>
      </div>
      <div style={{ ...oneLineEllipsis, fontSize: 12, fontWeight: 600, color: P.white }}>
        {_pointsLabel(c.info)}
      </div>
    </div>
  );
}

function Wing({ url, side }: { url: string; side: "left" | "right" }) {
  const still = coupleStaticWingUrl(url);
  if (still === "") return null;
  return (
    <div
      style={{
        position: "absolute",
        [side]: w(4),
        top: "50%",
        transform: "translateY(-50%)",
        width: w(150),
        height: w(96),
        opacity: 0.85,
        pointerEvents: "none",
      }}
    >
      <NetImage url={still} width="100%" height="100%" fit="contain" />
    </div>
  );
}

function Showcase({ c }: { c: CoupleSpaceController }) {
  const { info } = c;
  const m = info.materials;
  if (m.cabinUrl.trim() !== "") {
    const name = m.cabinName.trim();
    return (
      <div data-testid="couple-cabin-hero" className="couple-space-page-couple-cabin-hero">
        <LevelTitle c={c} />
        <div className="couple-space-page-box-2">
          <CoupleCabinIllustration
            materials={m}
            self={info.self}
            partner={info.partner}
            width={358}
            height={402}
            borderRadius={[16, 16, 16, 16]}
            placeholderText="小屋装饰待上传"
          />
        </div>
        {name !== "" && (
          <div
            style={{ ...oneLineEllipsis, textAlign: "center", fontSize: 15, fontWeight: 600, color: P.white }}
          >
            「{name}」
          </div>
        )}
        <BindInfoPill c={c} />
      </div>
    );
  }
  const house = m.houseUrl.trim();
  return (
    <div data-testid="couple-wing-showcase" className="couple-space-page-couple-cabin-hero">
      <LevelTitle c={c} />
      <div className="couple-space-page-box-7">
        {house !== "" && (
          <div className="couple-space-page-box-8">
            <DecorationAsset url={house} fit="cover" loop playing allowVideo />
          </div>
        )}
        <Wing url={m.wingFor(info.self.gender)} side="left" />
        <Wing url={m.wingFor(info.partner.gender)} side="right" />
        <div className="couple-space-page-box-9">
          <AvatarColumn c={c} user={info.self} />
          <HeartColumn c={c} />
          <AvatarColumn c={c} user={info.partner} />
        </div>
      </div>
      <BindInfoPill c={c} />
    </div>
  );
}

function PointsCard({ c }: { c: CoupleSpaceController }) {
  const { info } = c;
  const top = topLevelReached(info);
  const remaining = remainingPoints(info);
  const ratio = Math.min(1, Math.max(0, info.progressRatio));
  return (
    <section aria-label="恋人空间积分" style={card}>
      <div className="couple-space-page-box-10">
        {img("red_heart", 13, 11)}
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: P.bodyText }}>恋人空间积分</span>
        <span style={{ fontSize: 14, fontWeight: 700, color: P.bodyText }}>{_pointsLabel(info)}</span>
      </div>
      <div
        role="progressbar"
        aria-label="距下一等级"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(ratio * 100)}
        style={{
          marginTop: w(10),
          height: w(6),
          borderRadius: w(6),
          background: P.progressTrack,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${ratio * 100}%`,
            height: "100%",
            borderRadius: w(6),
            background: gradient(P.pinkVioletGradient),
          }}
        />
      </div>
      <div
        style={{
          marginTop: w(8),
          display: "flex",
          justifyContent: "space-between",
          fontSize: 11,
          color: P.mutedText,
        }}
      >
        <span>{top ? "已达最高恋人等级" : `下一等级：Lv.${info.nextLevel}`}</span>
        {!top && remaining > 0 && <span style={{ color: P.pendingText }}>还差 {remaining} 分</span>}
      </div>
    </section>
  );
}

interface EntryRowProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
  busy?: boolean;
}

function EntryRow({ icon, title, subtitle, onTap, danger, busy }: EntryRowProps) {
  return (
    <button
      type="button"
      onClick={busy ? undefined : onTap}
      aria-disabled={busy ? true : undefined}
      style={{
        ...flatButton,
        ...tappable,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${w(12)} 0`,
        textAlign: "left",
      }}
    >
      {img(icon, 16, 16)}
      <span className="couple-space-page-text">
        <span
          style={{
            ...oneLineEllipsis,
            fontSize: 12,
            fontWeight: 600,
            color: danger ? P.warningRed : P.bodyText,
          }}
        >
          {title}
        </span>
        <span style={{ ...oneLineEllipsis, fontSize: 9, color: P.mutedText }}>{subtitle}</span>
      </span>
      {busy ? (
        <SpinLoading style={{ "--size": w(16) }} aria-label="解除中" />
      ) : (
        <span className="couple-space-page-text-2">{img("arrow_right", 14, 14)}</span>
      )}
    </button>
  );
}

function Entries({ c }: { c: CoupleSpaceController }) {
  const rows: EntryRowProps[] = [
    {
      icon: "ic_rank",
      title: "恋人榜",
      subtitle: "看看积分最高的恋人们",
      onTap: () => c.open("/coupleRank"),
    },
    {
      icon: "rank_rule",
      title: "恋人空间规则",
      subtitle: "绑定方式 / 积分 / 等级 / 解除",
      onTap: () => c.open("/coupleRule"),
    },
  ];
  if (c.canUnbind) {
    rows.push({
      icon: "ic_delete",
      title: "解除恋人关系",
      subtitle: "解除后等级与积分清零，需重新互赠绑定",
      onTap: () => void c.unbind(),
      danger: true,
      busy: c.unbinding,
    });
  }
  return (
    <nav aria-label="恋人空间入口" style={{ ...card, padding: `0 ${w(14)}` }}>
      {rows.map((row, i) => (
        <div key={row.icon} style={{ borderTop: i === 0 ? undefined : `1px solid ${P.divider}` }}>
          <EntryRow {...row} />
        </div>
      ))}
    </nav>
  );
}

function Bound({ c }: { c: CoupleSpaceController }) {
  const { info, config } = c;
  return (
    <div style={{ ...scroller, overscrollBehaviorY: "contain" }}>
      <div className="couple-space-page-box-11">
        <Showcase c={c} />
        <PointsCard c={c} />
        <CoupleBenefitsSection
          levels={config.levels}
          currentLevel={info.level}
          points={info.points}
          viewerGender={c.viewerGender}
          entryEnabled={config.entryEnabled}
        />
        <Entries c={c} />
      </div>
    </div>
  );
}

function Body({ c }: { c: CoupleSpaceController }) {
  switch (c.body) {
    case "loading":
      return (
        <div style={{ ...column, justifyContent: "center", height: "100%" }}>
          <SpinLoading color={P.white} aria-label="加载中" />
        </div>
      );
    case "notOpen":
      return <NotOpen c={c} />;
    case "bound":
      return <Bound c={c} />;
    default:
      return <Empty c={c} />;
  }
}

/** "恋人空间": one user's couple over the starry sky, or how to become one. */
export default function CoupleSpacePage() {
  const argument = useRouteArguments();
  const c = useOwnedController(() => new CoupleSpaceController(argument));
  return <CoupleSpaceView c={c} />;
}

export function CoupleSpaceView({ c }: { c: CoupleSpaceController }) {
  useUpdates(c);
  return (
    <div
      data-testid="couple-space-page"
      data-body={c.body}
      style={{ height: "100%", background: P.pagePeach }}
    >
      <CoupleBackground imageAsset="assets/images/couple_space_bg.jpg" dimOpacity={0.22} starCount={78}>
        <div className="couple-space-page-box-12">
          <JxAppBar
            title="恋人空间"
            titleColor={P.titleBrown}
            leadingIcon="arrow_black_left"
            backgroundColor="transparent"
            height={48}
            actions={<RuleButton c={c} />}
          />
          <div className="couple-space-page-box-13">
            <Body c={c} />
          </div>
        </div>
      </CoupleBackground>
    </div>
  );
}
