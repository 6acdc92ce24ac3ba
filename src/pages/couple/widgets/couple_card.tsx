/*
 * Draws the card of a couple in one of two sizes: a member on each side, the heartbeat, points and
 * progress in the centre, and glows and a wing as decoration. The outer component hands the same
 * info and size to each part, and the parts look up in one table the measures that code needs as
 * numbers or colours. Texts and the wing URL come from the rule helpers. Nothing here holds state,
 * though the wing also depends on the current user, read while rendering.
 */
import type { CSSProperties } from "react";
import { UserInstance } from "../../../common/user_instance";
import type { CoupleInfo, CoupleUser } from "../../../models/couple";
import { AssetUtil } from "../../../utils/asset_util";
import { NetImage } from "../../../widgets/net_image";
import { CouplePalette as P } from "../palette";
import { CoupleAvatar } from "./couple_avatar";
import {
  _levelLabel,
  _nick,
  _pointsLabel,
  coupleStaticWingUrl,
  coupleViewerGender,
} from "./couple_card_rules";
import { cardHeartbeatPoints, paintHeartbeat } from "./couple_heartbeat_paint";
import { CouplePaintedBox } from "./couple_painted_box";
import "../../../widgets/shared.css";
import "./couple_card.css";

/**
 * The value is more than a table key: it ends the card's modifier class and test id, and "profile"
 * also allows the anniversary line.
 */
export type CoupleCardSize = "compact" | "profile";

export const HEARTBEAT_SURFACE = "coupleCardHeartbeat";

/** What the card's code needs of its size; the rest of its measures are in its stylesheet. */
interface Measures {
  avatar: number;
  frameScale: number;
  heartbeat: string;
  /**
   * The glow is derived from it as well: its sigma is twice the line width, so 1.2 gives 2.4 and
   * 1.4 gives 2.8.
   */
  lineWidth: number;
  /**
   * Endings of the glow modifier classes. They double as React keys, so they must be unique within
   * a size.
   */
  glows: readonly string[];
}

/**
 * The Record type makes a new size fail to compile until it has its measures here.
 */
const MEASURES: Record<CoupleCardSize, Measures> = {
  compact: {
    avatar: 55,
    frameScale: 1.45,
    heartbeat: P.cardHeartbeatCompact,
    lineWidth: 1.2,
    glows: ["pink", "lilac"],
  },
  profile: {
    avatar: 65,
    frameScale: 1.55,
    heartbeat: P.cardHeartbeatProfile,
    lineWidth: 1.4,
    glows: ["white-left", "white-right", "pale-violet"],
  },
};

/**
 * The wing follows the gender of the person looking, not of the members shown. An animated or
 * unknown file type turns into "", and then no wing element is drawn.
 */
function Decorations({ info, size }: { info: CoupleInfo; size: CoupleCardSize }) {
  const wing = coupleStaticWingUrl(
    info.materials.wingFor(coupleViewerGender(info, UserInstance.currentUser.sex)),
  );
  return (
    <div className="couple-card__decorations">
      {MEASURES[size].glows.map((glow) => (
        <div key={glow} className={`couple-card__glow couple-card__glow--${glow}`} />
      ))}
      {wing !== "" && (
        <div data-testid="couple-card-wing" className="couple-card__wing">
          <NetImage url={wing} width="100%" height="100%" fit="contain" />
        </div>
      )}
    </div>
  );
}

/**
 * Unlike the wing, the frame goes by the gender of the member on this side, so the viewer has no
 * influence on it.
 */
function Side({ info, member, size }: { info: CoupleInfo; member: CoupleUser; size: CoupleCardSize }) {
  const m = MEASURES[size];
  return (
    <div className="couple-card__column">
      <div className="couple-card__avatar">
        <CoupleAvatar
          avatarUrl={member.avatar}
          size={m.avatar}
          frameUrl={info.materials.frameFor(member.gender)}
          frameScale={m.frameScale}
          borderColor={P.avatarRing}
          borderWidth={1.5}
        />
        <div className="couple-card__ribbon" />
      </div>
      <div className="couple-card__name-bar">
        <span className="mvl-ellipsis couple-card__name">{_nick(member)}</span>
        <img src={AssetUtil.imgUrl("red_heart")} alt="" className="couple-card__name-heart" />
      </div>
    </div>
  );
}

function Centre({ info, size }: { info: CoupleInfo; size: CoupleCardSize }) {
  // Colour and line width are all that changes the heartbeat besides its box, so these two make up
  // its paint key; a new value used in the paint callback must join them.
  const m = MEASURES[size];
  // Held between 0 and 1 so that the fill stays inside its bar: a ratio of 1.3 gives 100% and -0.2
  // gives 0%.
  const ratio = Math.min(1, Math.max(0, info.progressRatio));
  // Trimmed before the check, so a date of only spaces adds no line.
  const anniversary = info.anniversary.trim();
  return (
    <div className="couple-card__column">
      <div className="couple-card__heart">
        <div className="couple-card__heartbeat">
          <CouplePaintedBox
            name={HEARTBEAT_SURFACE}
            paintKey={`${m.heartbeat}|${m.lineWidth}`}
            paint={(c) =>
              paintHeartbeat(c, cardHeartbeatPoints(c.width, c.height), {
                color: m.heartbeat,
                opacity: 1,
                strokeWidth: m.lineWidth,
                glowSigma: 2 * m.lineWidth,
                glowShare: 1,
              })
            }
          />
        </div>
        <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card__emblem" />
      </div>
      <div className="mvl-ellipsis couple-card__points">{_pointsLabel(info)}</div>
      <div className="couple-card__bar">
        <div className="couple-card__bar-fill" style={{ width: `${ratio * 100}%` }} />
      </div>
      {size === "profile" && anniversary !== "" && (
        <div className="mvl-ellipsis couple-card__anniversary">纪念日{anniversary}</div>
      )}
    </div>
  );
}

export interface CoupleCardProps {
  info: CoupleInfo;
  size: CoupleCardSize;
  onTap?: () => void;
  /**
   * Its presence alone decides whether the rank button and the "ranked" class appear.
   */
  onRankTap?: () => void;
  margin?: CSSProperties["margin"];
}

function CoupleCardView({ info, size, onTap, onRankTap, margin }: CoupleCardProps) {
  // The modifier classes depend on which handlers are given, so a card without onTap doesn't look
  // tappable.
  const names = ["couple-card", `couple-card--${size}`];
  if (onTap) names.push("mvl-tappable");
  if (onRankTap) names.push("couple-card--ranked");
  return (
    <div style={{ margin }}>
      <div data-testid={`couple-card-${size}`} onClick={onTap} className={names.join(" ")}>
        <Decorations info={info} size={size} />
        <div className="couple-card__level">{_levelLabel(info)}</div>
        <div className="couple-card__content">
          <Side info={info} member={info.self} size={size} />
          <Centre info={info} size={size} />
          <Side info={info} member={info.partner} size={size} />
        </div>
        {onRankTap && (
          <button
            type="button"
            onClick={(e) => {
              // The button lies inside the tappable card; without this a press on it would run
              // onTap as well.
              e.stopPropagation();
              onRankTap();
            }}
            className="mvl-tappable couple-card__rank"
          >
            <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card__rank-wing" />
            恋人榜
            <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card__rank-wing" />
          </button>
        )}
      </div>
    </div>
  );
}

/** A bound couple: both members, the heartbeat under the wing emblem, points and level. */
export const CoupleCard = Object.assign(CoupleCardView, { _nick, _levelLabel, _pointsLabel });
