/*
 * Layers a couple's cabin art and its two members in a box whose size the caller sets. The height
 * drives the scale: it fixes the avatar slots, the ring width and the custom properties the
 * stylesheet reads, while the width only moves the members' centre line. A dashed placeholder
 * stands in when there is no art URL and is also handed to the decoration widget when there is
 * one. Sizes stay in design units until w() converts them at the point of use.
 */
import type { CSSProperties } from "react";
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

/**
 * CSS reads four radii clockwise from the top left, which is the tuple's order, so [0, 13, 13, 0]
 * rounds the right-hand corners.
 */
const radiusCss = (r: CornerRadii) => r.map((v) => w(v)).join(" ");

/**
 * The dashes take one radius, the tuple's first; the paint key holds the same number, so a change
 * to it paints them again.
 */
function Placeholder({ borderRadius, text }: { borderRadius: CornerRadii; text: string }) {
  return (
    <div data-testid="couple-cabin-placeholder" className="couple-cabin-illustration__placeholder">
      <div className="couple-cabin-illustration__dashes">
        <CouplePaintedBox
          name={DASHED_BORDER_SURFACE}
          paintKey={`${borderRadius[0]}`}
          paint={(c) => paintDashedBorder(c, P.white22, borderRadius[0])}
        />
      </div>
      <div className="couple-cabin-illustration__placeholder-bar" />
      <div className="couple-cabin-illustration__placeholder-text">{text}</div>
    </div>
  );
}

function Member({
  member,
  materials,
  s,
  avatar,
}: {
  member: CoupleUser;
  materials: CoupleMaterials;
  /**
   * Height over 184. It multiplies the ring width and the marquee gap: at 402 high the ring is 2 ×
   * 2.18, about 4.4.
   */
  s: number;
  /**
   * Already scaled by cabinMemberSlots, so it must not be multiplied by s again.
   */
  avatar: number;
}) {
  // The frame follows the gender of the member shown, so the two sides can wear different frames.
  return (
    <div className="couple-cabin-illustration__member">
      <CoupleAvatar
        avatarUrl={member.avatar}
        size={avatar}
        frameUrl={materials.frameFor(member.gender)}
        frameScale={1.35}
        borderColor={P.cabinRing}
        borderWidth={2 * s}
      />
      <div className="couple-cabin-illustration__name-bar">
        <MarqueeText text={_nick(member)} gap={16 * s} velocity={30} textAlign="center" />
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
  // Trimmed so that a URL of only spaces counts as no art.
  const url = materials.cabinUrl.trim();
  const slots = cabinMemberSlots(width, height);
  // Must match the ratio that _scale gives cabinMemberSlots, or rings and name gaps would no
  // longer grow in step with the avatars.
  const s = height / 184;
  const placeholder = <Placeholder borderRadius={borderRadius} text={placeholderText} />;
  // The size is the caller's; the parts scale with it through the custom properties.
  const sizing = {
    width: w(width),
    height: w(height),
    "--couple-cabin-scale": s,
    "--couple-cabin-placeholder": placeholderFactor(height),
    "--couple-cabin-slot": slots.slot,
    "--couple-cabin-radius": radiusCss(borderRadius),
  } as CSSProperties;
  // The members are drawn outside the choice between art and placeholder, so they appear over
  // either one.
  return (
    <div data-testid="couple-cabin-illustration" className="couple-cabin-illustration" style={sizing}>
      <div className="couple-cabin-illustration__art">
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
          className="couple-cabin-illustration__member-place"
          style={{ left: w(left), top: w(slots.top) }}
        >
          <Member member={member} materials={materials} s={s} avatar={slots.avatar} />
        </div>
      ))}
    </div>
  );
}
