import { w } from "../platform/ui/screen";
import { NetImage } from "./net_image";
import { AppColors } from "./theme";

export type BannerJson = Record<string, unknown>;

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * The web address a banner's tap opens, or undefined for anything but an https address with a host:
 * a plain http page could be altered on the way into the in-app web page.
 */
export function bannerLink(banner: BannerJson): string | undefined {
  const raw = textOf(banner.goodsId).trim();
  if (raw === "") return undefined;
  try {
    const url = new URL(raw);
    if (url.protocol === "https:" && url.host !== "") return url.href;
  } catch {
    // a page id or other text: nothing to open
  }
  return undefined;
}

/** The dots under the banners, the current one white. */
export function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: w(8),
        display: "flex",
        justifyContent: "center",
        gap: 3,
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
          key={i}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? AppColors.white : AppColors.onDarkDim,
          }}
        />
      ))}
    </div>
  );
}

/** One banner: its picture, a tap opening its link. */
export function BannerSlide({
  banner,
  index,
  onOpen,
}: {
  banner: BannerJson;
  index: number;
  onOpen: (link: string) => void;
}) {
  return (
    <button
      type="button"
      aria-label={textOf(banner.title) || `横幅 ${index + 1}`}
      onClick={() => {
        const link = bannerLink(banner);
        if (link) onOpen(link);
      }}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        cursor: "pointer",
      }}
    >
      <NetImage url={textOf(banner.image)} width="100%" height="100%" fit="cover" borderRadius={10} />
    </button>
  );
}
