import type { CSSProperties } from "react";
import { UserInstance } from "../../../common/user_instance";
import type { CoupleInfo, CoupleUser } from "../../../models/couple";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { gradient, tappable } from "../../../widgets/common";
import { NetImage } from "../../../widgets/net_image";
import { oneLineEllipsis } from "../../../widgets/round_button";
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
import "./couple_card.css";

export type CoupleCardSize = "compact" | "profile";

export const HEARTBEAT_SURFACE = "coupleCardHeartbeat";

interface Measures {
  height: number;
  radius: number;
  avatar: number;
  frameScale: number;
  nameBar: number;
  nameBarMax: number;
  contentTop: number;
  pillHeight: number;
  pillInset: number;
  pillText: number;
  pillTop: number;
  heartWidth: number;
  shares: [number, number, number];
  heartbeat: string;
  lineWidth: number;
  barWidth: number;
  barHeight: number;
  wingOpacity: number;
  ribbonHeight: number;
  gap: number;
  nameSize: number;
  heart: [number, number];
}

const MEASURES: Record<CoupleCardSize, Measures> = {
  compact: {
    height: 127,
    radius: 11,
    avatar: 55,
    frameScale: 1.45,
    nameBar: 22,
    nameBarMax: 86,
    contentTop: 14,
    pillHeight: 14,
    pillInset: 12,
    pillText: 11,
    pillTop: 0,
    heartWidth: 84,
    shares: [5, 8, 5],
    heartbeat: P.cardHeartbeatCompact,
    lineWidth: 1.2,
    barWidth: 64,
    barHeight: 2,
    wingOpacity: 0.28,
    ribbonHeight: 8,
    gap: 3,
    nameSize: 11.5,
    heart: [9, 8],
  },
  profile: {
    height: 148,
    radius: 9,
    avatar: 65,
    frameScale: 1.55,
    nameBar: 24,
    nameBarMax: 92,
    contentTop: 22,
    pillHeight: 15,
    pillInset: 14,
    pillText: 12,
    pillTop: 8,
    heartWidth: 106,
    shares: [6, 7, 6],
    heartbeat: P.cardHeartbeatProfile,
    lineWidth: 1.4,
    barWidth: 88,
    barHeight: 2.5,
    wingOpacity: 0.55,
    ribbonHeight: 9,
    gap: 4,
    nameSize: 12.5,
    heart: [10, 9],
  },
};

/** Where the content band ends above the card's bottom. */
export function contentBottom(size: CoupleCardSize, hasRankPill: boolean): number {
  return size === "compact" && hasRankPill ? 24 : 6;
}

function glow(color: string, box: CSSProperties): CSSProperties {
  return {
    position: "absolute",
    borderRadius: "50%",
    background: `radial-gradient(circle, ${color} 0%, transparent 70%)`,
    ...box,
  };
}

function Decorations({ info, size }: { info: CoupleInfo; size: CoupleCardSize }) {
  const m = MEASURES[size];
  const wing = coupleStaticWingUrl(
    info.materials.wingFor(coupleViewerGender(info, UserInstance.currentUser.sex)),
  );
  const spots =
    size === "compact"
      ? [
          glow(P.glowPink, { width: w(110), height: w(110), left: w(-22), top: w(-30) }),
          glow(P.glowLilac, { width: w(120), height: w(120), right: w(-30), bottom: w(-34) }),
        ]
      : [
          glow(P.glowWhite, { width: w(120), height: w(120), left: w(-30), top: w(-26) }),
          glow(P.glowWhite, { width: w(130), height: w(130), right: w(-34), bottom: w(-30) }),
          glow(P.glowPaleViolet, { width: w(90), height: w(90), right: w(30), top: w(-20) }),
        ];
  return (
    <div style={{ position: "absolute", inset: 0, borderRadius: w(m.radius), overflow: "hidden" }}>
      {spots.map((style, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of spots
        <div key={i} style={style} />
      ))}
      {wing !== "" && (
        <div
          data-testid="couple-card-wing"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: w(250),
            height: w(70),
            transform: "translate(-50%, -50%)",
            opacity: m.wingOpacity,
          }}
        >
          <NetImage url={wing} width="100%" height="100%" fit="contain" />
        </div>
      )}
    </div>
  );
}

function Side({ info, member, size }: { info: CoupleInfo; member: CoupleUser; size: CoupleCardSize }) {
  const m = MEASURES[size];
  const dark = size === "compact";
  const ribbonWidth = 0.82 * m.avatar;
  return (
    <div className="couple-card-box">
      <div style={{ position: "relative", width: w(m.avatar), height: w(m.avatar + m.ribbonHeight / 2) }}>
        <CoupleAvatar
          avatarUrl={member.avatar}
          size={m.avatar}
          frameUrl={info.materials.frameFor(member.gender)}
          frameScale={m.frameScale}
          borderColor={P.avatarRing}
          borderWidth={1.5}
        />
        <div
          style={{
            position: "absolute",
            left: w((m.avatar - ribbonWidth) / 2),
            top: w(m.avatar - 0.55 * m.ribbonHeight),
            width: w(ribbonWidth),
            height: w(m.ribbonHeight),
            borderRadius: w(m.ribbonHeight),
            boxSizing: "border-box",
            background: gradient(P.ribbon),
            border: `${w(0.6)} solid ${P.ribbonBorder}`,
          }}
        />
      </div>
      <div
        style={{
          marginTop: w(m.gap),
          height: w(m.nameBar),
          maxWidth: w(m.nameBarMax),
          padding: `0 ${w(8)}`,
          boxSizing: "border-box",
          borderRadius: w(m.nameBar),
          background: dark ? P.nameBarCompact : P.nameBarProfile,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(2),
          minWidth: 0,
        }}
      >
        <span
          style={{
            ...oneLineEllipsis,
            fontWeight: 700,
            fontSize: m.nameSize,
            color: dark ? P.cardNameDark : P.white,
            textShadow: dark ? undefined : `0 ${w(1)} ${w(2)} ${P.nameShadow}`,
          }}
        >
          {_nick(member)}
        </span>
        <img
          src={AssetUtil.imgUrl("red_heart")}
          alt=""
          style={{ width: w(m.heart[0]), height: w(m.heart[1]), flex: "none" }}
        />
      </div>
    </div>
  );
}

function Centre({ info, size }: { info: CoupleInfo; size: CoupleCardSize }) {
  const m = MEASURES[size];
  const dark = size === "compact";
  const ratio = Math.min(1, Math.max(0, info.progressRatio));
  const anniversary = info.anniversary.trim();
  const blockHeight = m.heartWidth / 1.76;
  return (
    <div className="couple-card-box">
      <div style={{ position: "relative", width: w(m.heartWidth), height: w(blockHeight) }}>
        <div style={{ position: "absolute", top: 0, bottom: 0, left: w(-6), right: w(-6) }}>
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
        <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card-image" />
      </div>
      <div
        style={{
          ...oneLineEllipsis,
          marginTop: w(m.gap),
          padding: `0 ${w(2)}`,
          fontSize: 13,
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          color: dark ? P.cardNameDark : P.white,
          textShadow: `0 0 ${w(2)} ${P.nameShadow}`,
        }}
      >
        {_pointsLabel(info)}
      </div>
      <div
        style={{
          marginTop: w(size === "compact" ? 2 : 4),
          width: w(m.barWidth),
          height: w(m.barHeight),
          borderRadius: w(m.barHeight),
          background: P.cardTrack,
          overflow: "hidden",
        }}
      >
        <div
          style={{ width: `${ratio * 100}%`, height: "100%", background: gradient(P.pinkVioletGradient) }}
        />
      </div>
      {size === "profile" && anniversary !== "" && (
        <div style={{ ...oneLineEllipsis, marginTop: w(3), fontSize: 12, color: P.anniversaryViolet }}>
          纪念日{anniversary}
        </div>
      )}
    </div>
  );
}

export interface CoupleCardProps {
  info: CoupleInfo;
  size: CoupleCardSize;
  onTap?: () => void;
  onRankTap?: () => void;
  margin?: CSSProperties["margin"];
}

function CoupleCardView({ info, size, onTap, onRankTap, margin }: CoupleCardProps) {
  const m = MEASURES[size];
  const compact = size === "compact";
  const [a, b, c] = m.shares;
  return (
    <div style={{ margin }}>
      <div
        data-testid={`couple-card-${size}`}
        onClick={onTap}
        style={{
          ...(onTap ? tappable : {}),
          position: "relative",
          height: w(m.height),
          borderRadius: w(m.radius),
          boxSizing: "border-box",
          background: compact ? "transparent" : gradient(P.profileFace),
          border: `${w(1)} solid ${compact ? P.compactBorder : P.profileBorder}`,
          boxShadow: `0 ${w(3)} ${w(10)} ${compact ? P.compactShadow : P.profileShadow}`,
        }}
      >
        <Decorations info={info} size={size} />
        <div
          style={{
            position: "absolute",
            top: w(m.pillTop),
            left: "50%",
            transform: "translateX(-50%)",
            height: w(m.pillHeight),
            padding: `0 ${w(m.pillInset)}`,
            borderRadius: w(m.pillHeight),
            background: P.pillViolet,
            color: P.white,
            fontWeight: 700,
            fontSize: m.pillText,
            lineHeight: w(m.pillHeight),
            whiteSpace: "nowrap",
          }}
        >
          {_levelLabel(info)}
        </div>
        <div
          style={{
            position: "absolute",
            top: w(m.contentTop),
            bottom: w(contentBottom(size, onRankTap !== undefined)),
            left: w(12),
            right: w(12),
            display: "grid",
            gridTemplateColumns: `${a}fr ${b}fr ${c}fr`,
            alignItems: "center",
          }}
        >
          <Side info={info} member={info.self} size={size} />
          <Centre info={info} size={size} />
          <Side info={info} member={info.partner} size={size} />
        </div>
        {onRankTap && (
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              onRankTap();
            }}
            style={{
              ...tappable,
              position: "absolute",
              bottom: w(3),
              left: "50%",
              transform: "translateX(-50%)",
              height: w(18),
              padding: `0 ${w(12)}`,
              borderRadius: w(9),
              boxSizing: "border-box",
              border: `${w(0.6)} solid ${P.rankPillBorder}`,
              background: gradient(P.rankPill),
              display: "flex",
              alignItems: "center",
              gap: w(3),
              fontSize: 9,
              fontWeight: 700,
              color: P.rankPillText,
            }}
          >
            <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card-image-2" />
            恋人榜
            <img src={AssetUtil.imgUrl("wing")} alt="" className="couple-card-image-2" />
          </button>
        )}
      </div>
    </div>
  );
}

/** A bound couple: both members, the heartbeat under the wing emblem, points and level. */
export const CoupleCard = Object.assign(CoupleCardView, { _nick, _levelLabel, _pointsLabel });
