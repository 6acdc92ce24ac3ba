/*
 * Stacks the backdrop behind a page's content, leaving out each optional layer that has nothing to
 * show. The gradient is present in every case; the picture, dim layer and stars depend on the
 * props, and the children come last. Stars are drawn by a painter through a painted box, which
 * receives the star count as its key.
 */
import type { ReactNode } from "react";
import { screenFactor } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { CouplePalette } from "../palette";
import { CouplePaintedBox } from "./couple_painted_box";
import { CoupleStarNightPainter } from "./couple_star_night_paint";
import "./couple_background.css";

/**
 * Name handed to the painted box for the star drawing.
 */
export const STAR_NIGHT_SURFACE = "coupleStarNight";

export interface CoupleBackgroundProps {
  /** An image asset path such as "assets/images/couple_space_bg.jpg". */
  imageAsset?: string;
  /** Top to bottom; the night gradient when none are given. */
  colors?: readonly string[];
  /**
   * Opacity of the dim layer; at 0 or below the layer is not rendered.
   */
  dimOpacity?: number;
  /**
   * Zero or less leaves out the star layer altogether.
   */
  starCount: number;
  children?: ReactNode;
}

/** The couple pages' sky: a gradient, an optional picture, a dim layer, fixed stars, then the content. */
export function CoupleBackground({
  imageAsset,
  colors,
  dimOpacity = 0,
  starCount,
  children,
}: CoupleBackgroundProps) {
  const image = imageAsset?.trim() ?? "";
  // An empty list is treated like a missing one, because a CSS gradient without colour stops is
  // invalid and would be ignored.
  const stops = colors && colors.length > 0 ? colors : CouplePalette.nightGradient;
  // A fresh painter is built on every render, while the paint key changes with the star count
  // alone.
  const painter = new CoupleStarNightPainter(starCount);
  return (
    <div className="couple-background-box">
      <div
        className="couple-background__layer"
        style={{ background: `linear-gradient(180deg, ${stops.join(", ")})` }}
      />
      {image !== "" && (
        <img
          src={AssetUtil.url(image)}
          alt=""
          draggable={false}
          className="couple-background__layer couple-background__picture"
        />
      )}
      {dimOpacity > 0 && (
        <div className="couple-background__layer couple-background__dim" style={{ opacity: dimOpacity }} />
      )}
      {starCount > 0 && (
        <div className="couple-background__layer">
          <CouplePaintedBox
            name={STAR_NIGHT_SURFACE}
            paintKey={String(starCount)}
            paint={(c) => painter.paint(c, c.width, c.height, screenFactor())}
            testId="couple-star-night"
          />
        </div>
      )}
      <div className="couple-background-box-2">{children}</div>
    </div>
  );
}
