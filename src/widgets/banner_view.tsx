import { type ComponentType, startTransition, useEffect, useState } from "react";
import { whenIdle } from "../platform/ui/idle_slices";
import { loadOnce } from "../utils/load_once";
import { type BannerJson, BannerSlide, Dots, textOf } from "./banner_slide";
import "./banner_slide.css";

export { bannerLink } from "./banner_slide";

type SwiperView = ComponentType<{
  banners: readonly BannerJson[];
  paused: boolean;
  onOpen: (link: string) => void;
}>;

function isJsonObject(value: unknown): value is BannerJson {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The banners that can be shown: objects whose "image" is not blank. */
export function bannerEntries(banners: readonly unknown[]): BannerJson[] {
  return banners.filter((b): b is BannerJson => isJsonObject(b) && textOf(b.image).trim() !== "");
}

/** The toolkit's swiper and its gesture code load once a page has drawn, not with it. */
const swiperCode = loadOnce(() =>
  import("./banner_swiper").then(({ BannerSwiper }): SwiperView => BannerSwiper),
);

/**
 * The banner carousel of the home, square and find tabs; `onOpen` gets a tapped banner's https link.
 * While `paused` it stays on its banner. It first draws its first banner still, in the carousel's
 * place and look, and takes up the carousel once the main thread is idle or a finger comes down.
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
  const many = kept.length > 1;
  const [Moving, setMoving] = useState<SwiperView | undefined>(() => swiperCode.loaded());
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (!many || Moving) return;
    let live = true;
    const take = () =>
      void swiperCode
        .load()
        .then((view) => {
          // The swiper's first draw (its springs, its gestures, a slide each) is a transition: the
          // renderer breaks it into short tasks while the still banner stays on screen.
          if (live) startTransition(() => setMoving(() => view));
        })
        .catch(() => undefined);
    if (touched) take();
    const cancel = touched ? undefined : whenIdle(take, 2000, 200);
    return () => {
      live = false;
      cancel?.();
    };
  }, [many, Moving, touched]);
  if (kept.length === 0) return null;
  return (
    <div
      data-slot="banner-view"
      className="banner-view"
      onPointerDown={many && !Moving ? () => setTouched(true) : undefined}
    >
      {many && Moving ? (
        <Moving banners={kept} paused={paused} onOpen={onOpen} />
      ) : (
        <div className="banner-view__still">
          <BannerSlide banner={kept[0] as BannerJson} index={0} onOpen={onOpen} />
          {many && <Dots total={kept.length} current={0} />}
        </div>
      )}
    </div>
  );
}
