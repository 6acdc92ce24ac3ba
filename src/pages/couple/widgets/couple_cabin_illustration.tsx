import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { CoupleMaterials, CoupleUser } from "../../../models/couple";
import { w } from "../../../platform/ui/screen";
import { MarqueeText } from "../../../widgets/marquee_text";
import { CouplePalette as P } from "../palette";
import { CoupleAvatar } from "./couple_avatar";
import { cabinMemberSlots, placeholderFactor } from "./couple_cabin_rules";
import { _nick } from "./couple_card_rules";
import { CouplePaintedBox } from "./couple_painted_box";
import { paintDashedBorder } from "./dashed_border_paint";
import "./couple_cabin_illustration.css";

export const DASHED_BORDER_SURFACE = "coupleDashedBorder";

/** Corner radii in design units: top-left, top-right, bottom-right, bottom-left. */
export type CornerRadii = readonly [number, number, number, number];

export interface CoupleCabinIllustrationProps {
  materials: CoupleMaterials;
  self: CoupleUser;
  partner: CoupleUser;
  /** Design units. */
  width: number;
  height: number;
  borderRadius: CornerRadii;
  placeholderText: string;
}

const radiusCss = (r: CornerRadii) => r.map((v) => w(v)).join(" ");

function Placeholder({
  height,
  borderRadius,
  text,
}: {
  height: number;
  borderRadius: CornerRadii;
  text: string;
}) {
  const f = placeholderFactor(height);
  return (
    <div
      data-testid="couple-cabin-placeholder"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: radiusCss(borderRadius),
        background: `linear-gradient(180deg, ${P.cabinPlaceholder.join(", ")})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div className="couple-cabin-illustration-box">
        <CouplePaintedBox
          name={DASHED_BORDER_SURFACE}
          paintKey={`${borderRadius[0]}`}
          paint={(c) => paintDashedBorder(c, P.white22, borderRadius[0])}
        />
      </div>
      <div style={{ width: w(20 * f), height: w(2 * f), borderRadius: w(f), background: P.white45 }} />
      <div
        style={{
          marginTop: w(4 * f),
          padding: `0 ${w(4)}`,
          fontSize: 9 * f,
          lineHeight: 1.3,
          color: P.white55,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </div>
    </div>
  );
}

function Member({
  member,
  materials,
  s,
  avatar,
  slot,
}: {
  member: CoupleUser;
  materials: CoupleMaterials;
  s: number;
  avatar: number;
  slot: number;
}) {
  return (
    <div style={{ width: w(slot), display: "flex", flexDirection: "column", alignItems: "center" }}>
      <CoupleAvatar
        avatarUrl={member.avatar}
        size={avatar}
        frameUrl={materials.frameFor(member.gender)}
        frameScale={1.35}
        borderColor={P.cabinRing}
        borderWidth={2 * s}
      />
      <div
        style={{
          marginTop: w(4 * s),
          width: w(slot),
          height: w(14 * s),
          padding: `0 ${w(4 * s)}`,
          boxSizing: "border-box",
          borderRadius: w(14 * s),
          background: P.cabinNameBar,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
        }}
      >
        <MarqueeText
          text={_nick(member)}
          gap={16 * s}
          velocity={30}
          textAlign="center"
          style={{
            color: P.white,
            fontWeight: 600,
            fontSize: 9 * s,
            lineHeight: 1.1,
            textShadow: `0 0 3px ${P.cabinNameShadow}`,
          }}
        />
      </div>
    </div>
  );
}

/** The cabin art of the couple's level with both members standing in it, or a dashed placeholder. */
export function CoupleCabinIllustration({
  materials,
  self,
  partner,
  width,
  height,
  borderRadius,
  placeholderText,
}: CoupleCabinIllustrationProps) {
  const url = materials.cabinUrl.trim();
  const slots = cabinMemberSlots(width, height);
  const s = height / 184;
  const placeholder = <Placeholder height={height} borderRadius={borderRadius} text={placeholderText} />;
  return (
    <div
      data-testid="couple-cabin-illustration"
      style={{ position: "relative", width: w(width), height: w(height), flex: "none" }}
    >
      <div
        style={{ position: "absolute", inset: 0, borderRadius: radiusCss(borderRadius), overflow: "hidden" }}
      >
        {url !== "" ? (
          <DecorationAsset
            url={url}
            fit="contain"
            loop
            playing
            allowVideo
            lowQuality
            placeholder={placeholder}
          />
        ) : (
          placeholder
        )}
      </div>
      {[
        { member: self, left: slots.selfLeft },
        { member: partner, left: slots.partnerLeft },
      ].map(({ member, left }, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the two sides
          key={i}
          style={{ position: "absolute", left: w(left), top: w(slots.top) }}
        >
          <Member member={member} materials={materials} s={s} avatar={slots.avatar} slot={slots.slot} />
        </div>
      ))}
    </div>
  );
}
