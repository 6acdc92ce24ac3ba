import { Swiper } from "antd-mobile";
import { type BannerJson, BannerSlide, Dots } from "./banner_slide";
import "./banner_slide.css";

/** The banners moving: looping, every 3 s unless `paused`, by swipe too. Two or more of them. */
export function BannerSwiper({
  banners,
  paused,
  onOpen,
}: {
  banners: readonly BannerJson[];
  paused: boolean;
  onOpen: (link: string) => void;
}) {
  return (
    <Swiper
      loop
      autoplay={!paused}
      autoplayInterval={3000}
      allowTouchMove
      indicator={(total, current) => <Dots total={total} current={current} />}
      className="banner-swiper"
    >
      {banners.map((banner, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list has no stable ids
        <Swiper.Item key={index}>
          <BannerSlide banner={banner} index={index} onOpen={onOpen} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
