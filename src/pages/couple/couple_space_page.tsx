/*
 * Draws the couple space page from a CoupleSpaceController. The page component creates the
 * controller from the route argument, and the view redraws on its updates and picks one of four
 * bodies: spinner, not open, empty or bound. The sections hold no state of their own: they read
 * the controller they are given and send taps back to it, to load again, open a route or unbind.
 * Texts and limits come from the rules module, so the components mostly decide what to leave out
 * when a value is blank.
 */
import { SpinLoading } from "antd-mobile";
import { DecorationAsset } from "../../decoration/decoration_asset";
import type { CoupleUser } from "../../models/couple";
import { useOwnedController, useUpdates } from "../../platform/ui/controller";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { GradientRoundButton } from "../../widgets/gradient_round_button";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { MarqueeText } from "../../widgets/marquee_text";
import { NetImage } from "../../widgets/net_image";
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
import "../../widgets/shared.css";
import "./couple_space_page.css";

/**
 * Name under which the heartbeat drawing is handed to CouplePaintedBox; exported so that other
 * modules can refer to the same surface.
 */
export const SPACE_HEARTBEAT_SURFACE = "coupleSpaceHeartbeat";

/**
 * Sizes go through w() like the rest of the page. Without a height the picture keeps its own
 * proportions, as the wing does. The empty alt text marks it as decoration, so a caller must
 * supply any meaning in text beside it.
 */
const img = (name: string, width: number, height?: number) => (
  <img
    src={AssetUtil.imgUrl(name)}
    alt=""
    draggable={false}
    className="couple-space-page__picture"
    style={{ width: w(width), height: height === undefined ? "auto" : w(height) }}
  />
);

function RuleButton({ c }: { c: CoupleSpaceController }) {
  return (
    <button
      type="button"
      onClick={() => c.open("/coupleRule")}
      className="mvl-bare-button couple-space-page__rule-button"
    >
      {img("rank_rule", 11, 11)}
      规则
    </button>
  );
}

/**
 * Shown when the loaded couple data is not enabled. The button starts a new load, which sets
 * loading at once, so this body gives way to the spinner until the answer arrives.
 */
function NotOpen({ c }: { c: CoupleSpaceController }) {
  return (
    <div className="couple-space-page__column couple-space-page__middle couple-space-page__not-open">
      {img("wing", 150)}
      <div className="couple-space-page__not-open-title">恋人空间暂未开放</div>
      <div className="couple-space-page__not-open-line">敬请期待，开放后会在这里看到你与 TA 的恋人空间。</div>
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

/**
 * Body for a space without a partner. The benefits are drawn with level 0 and 0 points whatever
 * the loaded data says, since progress counts only for a bound couple.
 */
function Empty({ c }: { c: CoupleSpaceController }) {
  const { info, config } = c;
  // Undefined for another user's space or when no offer is active, and then the whole box is left
  // out. If offers run both ways, the received one is the line shown.
  const pending = pendingLine(info, config);
  return (
    <div className="couple-space-page__scroller">
      <div className="couple-space-page__column couple-space-page__empty">
        {img("wing", 190)}
        <h2 className="couple-space-page__empty-title">还没有恋人</h2>
        <div className="couple-space-page__binding-rule">{bindingRuleText(config)}</div>
        <div className="couple-space-page__points-rule">{pointsRuleText(config)}</div>
        {pending !== undefined && (
          <div data-testid="couple-pending" className="couple-space-page__pending">
            {pending}
          </div>
        )}
        <div className="couple-space-page__benefits-slot">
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
          className="mvl-bare-button couple-space-page__rule-link"
        >
          查看恋人空间规则 &gt;
        </button>
      </div>
    </div>
  );
}

function FadeLine() {
  return <span className="couple-space-page__fade-line" />;
}

function LevelTitle({ c }: { c: CoupleSpaceController }) {
  return (
    <div className="couple-space-page__level-title">
      <FadeLine />
      <span aria-hidden>✦</span>
      <h2 className="mvl-ellipsis couple-space-page__level-name">{c.info.displayTitle}</h2>
      <span aria-hidden>✦</span>
      <FadeLine />
    </div>
  );
}

/**
 * The parts are days together and anniversary, in that order. With 12 days and the date 2024-05-20
 * the pill reads "相恋 12 天 · 纪念日 2024-05-20"; with neither known it returns null, so no empty pill
 * is left under the showcase.
 */
function BindInfoPill({ c }: { c: CoupleSpaceController }) {
  const parts = bindInfoParts(c.info);
  if (parts.length === 0) return null;
  return (
    <div className="couple-space-page__centred-row">
      <span data-testid="couple-bind-info" className="couple-space-page__bind-info">
        {parts.join(" · ")}
      </span>
    </div>
  );
}

/**
 * One half of the pair. The frame is chosen by this user's own gender, so the two avatars can wear
 * different frames from the same materials.
 */
function AvatarColumn({ c, user }: { c: CoupleSpaceController; user: CoupleUser }) {
  // Trimming comes before each fallback, so a nickname of spaces counts as missing. A blank
  // nickname with the id "1024" shows 1024 as the name and again in the ID line below; with both
  // blank the name is "Ta" and the ID line is dropped.
  const name = user.nickName.trim() || user.showId.trim() || "Ta";
  const showId = user.showId.trim();
  return (
    <div className="couple-space-page__column couple-space-page__avatar-column">
      <CoupleAvatar
        avatarUrl={user.avatar}
        size={64}
        borderWidth={1.5}
        borderColor={P.white}
        frameUrl={c.info.materials.frameFor(user.gender)}
        frameScale={1.5}
        animatedFrame
      />
      <div className="couple-space-page__avatar-name">
        <MarqueeText text={name} gap={20} velocity={28} textAlign="center" />
      </div>
      {showId !== "" && <div className="mvl-ellipsis couple-space-page__avatar-id">ID:{showId}</div>}
    </div>
  );
}

/**
 * Middle of the pair: the heartbeat line with the wing picture, above the points label. The points
 * are computed from the canvas's own width and height, so the line follows the size of its box.
 */
function HeartColumn({ c }: { c: CoupleSpaceController }) {
  return (
    <div className="couple-space-page__column couple-space-page__heart-column">
      <div className="couple-space-page__heartbeat">
        <div className="couple-space-page__heartbeat-line">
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
        <div className="couple-space-page__heartbeat-wing">{img("wing", 88)}</div>
      </div>
      <div className="mvl-ellipsis couple-space-page__points-label">{_pointsLabel(c.info)}</div>
    </div>
  );
}

/**
 * Takes the url through coupleStaticWingUrl first and draws nothing when that gives an empty
 * string, so a side without a usable wing leaves no broken picture. The side only selects the CSS
 * class that places it.
 */
function Wing({ url, side }: { url: string; side: "left" | "right" }) {
  const still = coupleStaticWingUrl(url);
  if (still === "") return null;
  return (
    <div className={`couple-space-page__wing couple-space-page__wing--${side}`}>
      <NetImage url={still} width="100%" height="100%" fit="contain" />
    </div>
  );
}

/**
 * Chooses between two heroes. A cabin url that is not blank wins and replaces the house, wings and
 * avatar pair completely; the level title and the bind pill appear in both.
 */
function Showcase({ c }: { c: CoupleSpaceController }) {
  const { info } = c;
  const m = info.materials;
  // Trimmed before the test, so a url made only of spaces falls through to the wing showcase
  // instead of an empty cabin.
  if (m.cabinUrl.trim() !== "") {
    const name = m.cabinName.trim();
    return (
      <div data-testid="couple-cabin-hero" className="couple-space-page__hero">
        <LevelTitle c={c} />
        <div className="couple-space-page__centred-row">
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
        {name !== "" && <div className="mvl-ellipsis couple-space-page__cabin-name">「{name}」</div>}
        <BindInfoPill c={c} />
      </div>
    );
  }
  // The house is a backdrop and optional: when blank, the wings and the avatars are still drawn
  // without it.
  const house = m.houseUrl.trim();
  return (
    <div data-testid="couple-wing-showcase" className="couple-space-page__hero">
      <LevelTitle c={c} />
      <div className="couple-space-page__showcase">
        {house !== "" && (
          <div className="couple-space-page__house">
            <DecorationAsset url={house} fit="cover" loop playing allowVideo />
          </div>
        )}
        <Wing url={m.wingFor(info.self.gender)} side="left" />
        <Wing url={m.wingFor(info.partner.gender)} side="right" />
        <div className="couple-space-page__pair">
          <AvatarColumn c={c} user={info.self} />
          <HeartColumn c={c} />
          <AvatarColumn c={c} user={info.partner} />
        </div>
      </div>
      <BindInfoPill c={c} />
    </div>
  );
}

/**
 * Shows the progress to the next level. At 120 of 300 points the head reads "120/300" and the foot
 * "还差 180 分"; when the next level needs 0 points the top is reached, and the head shows the points
 * alone.
 */
function PointsCard({ c }: { c: CoupleSpaceController }) {
  const { info } = c;
  const top = topLevelReached(info);
  // Never negative: 350 points of 300 give 0. That is not the top level, so the foot still names
  // the next level but leaves out the missing points.
  const remaining = remainingPoints(info);
  // Clamped to 0 to 1, because the value sets both the bar's width and its announced percentage:
  // 1.2 would otherwise draw a fill of 120% and announce 120 against a maximum of 100.
  const ratio = Math.min(1, Math.max(0, info.progressRatio));
  return (
    <section aria-label="恋人空间积分" className="couple-space-page__card">
      <div className="couple-space-page__points-head">
        {img("red_heart", 13, 11)}
        <span className="couple-space-page__points-title">恋人空间积分</span>
        <span className="couple-space-page__points-value">{_pointsLabel(info)}</span>
      </div>
      <div
        role="progressbar"
        aria-label="距下一等级"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(ratio * 100)}
        className="couple-space-page__progress"
      >
        <div className="couple-space-page__progress-fill" style={{ width: `${ratio * 100}%` }} />
      </div>
      <div className="couple-space-page__points-foot">
        <span>{top ? "已达最高恋人等级" : `下一等级：Lv.${info.nextLevel}`}</span>
        {!top && remaining > 0 && <span className="couple-space-page__remaining">还差 {remaining} 分</span>}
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
  /**
   * Locks the row and puts a spinner in place of the arrow while its action runs.
   */
  busy?: boolean;
}

/**
 * A busy row loses its click handler and is marked with aria-disabled instead of the disabled
 * attribute, so it ignores taps yet can keep the keyboard focus.
 */
function EntryRow({ icon, title, subtitle, onTap, danger, busy }: EntryRowProps) {
  return (
    <button
      type="button"
      onClick={busy ? undefined : onTap}
      aria-disabled={busy ? true : undefined}
      className="mvl-bare-button couple-space-page__entry"
    >
      {img(icon, 16, 16)}
      <span className="couple-space-page__entry-text">
        <span
          className={`mvl-ellipsis couple-space-page__entry-title${danger ? " couple-space-page__entry-title--danger" : ""}`}
        >
          {title}
        </span>
        <span className="mvl-ellipsis couple-space-page__entry-subtitle">{subtitle}</span>
      </span>
      {busy ? (
        <SpinLoading className="couple-space-page__entry-spinner" aria-label="解除中" />
      ) : (
        <span className="couple-space-page__entry-arrow">{img("arrow_right", 14, 14)}</span>
      )}
    </button>
  );
}

/**
 * Builds the list anew on every draw, so the unbind row follows the controller's current state.
 * The icon name serves as the React key, so two rows must not share an icon.
 */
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
  // The same condition guards unbind() in the controller, so hiding the row is not the only
  // protection. Another user's space shows just the two navigation rows.
  if (c.canUnbind) {
    rows.push({
      icon: "ic_delete",
      title: "解除恋人关系",
      subtitle: "解除后等级与积分清零，需重新互赠绑定",
      // The promise is dropped on purpose: unbind() asks for confirmation and handles a failed
      // request itself, and its progress comes back through the busy flag.
      onTap: () => void c.unbind(),
      danger: true,
      busy: c.unbinding,
    });
  }
  return (
    <nav aria-label="恋人空间入口" className="couple-space-page__card couple-space-page__entries">
      {rows.map((row) => (
        <div key={row.icon} className="couple-space-page__entry-row">
          <EntryRow {...row} />
        </div>
      ))}
    </nav>
  );
}

/**
 * Body for a couple with a partner. Unlike the empty body, it passes the couple's real level and
 * points to the benefits section.
 */
function Bound({ c }: { c: CoupleSpaceController }) {
  const { info, config } = c;
  return (
    <div className="couple-space-page__scroller couple-space-page__scroller--contained">
      <div className="couple-space-page__bound">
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

/**
 * The default branch takes "empty", so a value newly added to CoupleSpaceBody would also draw the
 * empty body, without a compile error, until it gets its own case.
 */
function Body({ c }: { c: CoupleSpaceController }) {
  switch (c.body) {
    case "loading":
      return (
        <div className="couple-space-page__column couple-space-page__middle">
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
  // The factory form leaves the creation of the controller to the hook, so a redraw does not have
  // to build another one. The argument goes in unparsed; the controller's constructor turns it
  // into a user id or undefined.
  const c = useOwnedController(() => new CoupleSpaceController(argument));
  return <CoupleSpaceView c={c} />;
}

/**
 * Takes a ready controller, so it can be drawn apart from the route.
 */
export function CoupleSpaceView({ c }: { c: CoupleSpaceController }) {
  // The only subscription on the page. The sections below receive the same controller object each
  // time and read its changing fields during this redraw; wrapping one in memo would freeze it,
  // because its prop never changes identity.
  useUpdates(c);
  return (
    <div data-testid="couple-space-page" data-body={c.body} className="couple-space-page">
      <CoupleBackground imageAsset="assets/images/couple_space_bg.jpg" dimOpacity={0.22} starCount={78}>
        <div className="couple-space-page__frame">
          <JxAppBar
            title="恋人空间"
            titleColor={P.titleBrown}
            leadingIcon="arrow_black_left"
            backgroundColor="transparent"
            height={48}
            actions={<RuleButton c={c} />}
          />
          <div className="couple-space-page__body">
            <Body c={c} />
          </div>
        </div>
      </CoupleBackground>
    </div>
  );
}
