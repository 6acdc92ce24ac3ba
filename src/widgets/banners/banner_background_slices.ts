/** How a background image is cut into two end caps and a stretched middle to fit a banner box. */
export interface BannerBackgroundSlices {
  sliced: boolean;
  /** The whole image's width scaled to the box height. */
  scaledWidth: number;
  leftWidth: number;
  rightWidth: number;
  /** The part of the scaled image between the caps. */
  middleSourceWidth: number;
  width: number;
  height: number;
}

const boxSize = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);
const imageSize = (n: number) => (Number.isFinite(n) && n >= 1 ? n : 0);
const cap = (n: number) => (Number.isFinite(n) && n >= 1 ? n : 0);
const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

/** Scales the image to the box height and its caps with it; caps wider than the box shrink in proportion. */
export function computeBannerSlices(
  imageHeight: number,
  imageWidth: number,
  leftCap: number,
  rightCap: number,
  boxHeight: number,
  boxWidth: number,
): BannerBackgroundSlices {
  const width = boxSize(boxWidth);
  const height = boxSize(boxHeight);
  const ih = imageSize(imageHeight);
  const iw = imageSize(imageWidth);
  const scale = height > 0 && ih > 0 ? height / ih : 0;
  const scaledWidth = iw > 0 && scale > 0 ? iw * scale : 0;
  if (!(width > 0 && height > 0 && scaledWidth > 0)) {
    return {
      sliced: false,
      scaledWidth,
      leftWidth: 0,
      rightWidth: 0,
      middleSourceWidth: scaledWidth,
      width,
      height,
    };
  }
  let left = cap(leftCap) * scale;
  let right = cap(rightCap) * scale;
  if (width < left + right) {
    const shrink = width / (left + right);
    left *= shrink;
    right *= shrink;
  }
  const leftWidth = clamp(left, 0, width);
  const rightWidth = clamp(right, 0, width - leftWidth);
  return {
    sliced: true,
    scaledWidth,
    leftWidth,
    rightWidth,
    middleSourceWidth: Math.max(0, scaledWidth - leftWidth - rightWidth),
    width,
    height,
  };
}
