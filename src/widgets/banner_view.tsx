import { Swiper } from "antd-mobile";
import { w } from "../platform/ui/screen";
import { NetImage } from "./net_image";
import { AppColors } from "./theme";

type Json = Record<string, unknown>;

function isJsonObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** The banners that can be shown: objects whose "image" is not blank. */
export function bannerEntries(banners: readonly unknown[]): Json[] {
  return banners.filter((b): b is Json => isJsonObject(b) && textOf(b.image).trim() !== "");
}

/**
 * The web address a banner's tap opens, or undefined for anything but an https address with a host:
 * a plain http page could be altered on the way into the in-app web page.
 */
export function bannerLink(banner: Json): string | undefined {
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

function Dots({ total, current }: { total: number; current: number }) {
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
            background: i === current ? AppColors.white : "rgba(255, 255, 255, 0.54)",
          }}
        />
      ))}
    </div>
  );
}

/**
 * The banner carousel of the home, square and find tabs; `onOpen` gets a tapped banner's https link.
 * While `paused` it stays on its banner.
 */
export function BannerView({
  banners,
  onOpen,
  paused = false,
}: {
  banners: readonly unknown[];
  onOpen: (link: string) => void;
  paused?: boolean;
}) {
  const kept = bannerEntries(banners);
  if (kept.length === 0) return null;
  const many = kept.length > 1;
  return (
    <div data-slot="banner-view" style={{ width: "100%", height: w(119), margin: `${w(10)} 0` }}>
      <Swiper
        loop={many}
        autoplay={many && !paused}
        autoplayInterval={3000}
        allowTouchMove={many}
        indicator={many ? (total, current) => <Dots total={total} current={current} /> : false}
        style={{ "--height": "100%", "--border-radius": "10px" }}
      >
        {kept.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list has no stable ids
          <Swiper.Item key={index}>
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
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
