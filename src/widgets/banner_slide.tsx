import { NetImage } from "./net_image";
import "./banner_slide.css";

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
    <div className="banner-slide-dots">
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
          key={i}
          className={i === current ? "banner-slide-dot banner-slide-dot--current" : "banner-slide-dot"}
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
      className="banner-slide"
    >
      <NetImage url={textOf(banner.image)} width="100%" height="100%" fit="cover" borderRadius={10} />
    </button>
  );
}
