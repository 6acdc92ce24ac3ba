import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { GiftStore } from "../gift_store";
import { type LikeStar, LikeStars } from "./like_stars";
import "./like_star_group.css";

/** One heart floating up and fading out over 2 s; it stays, invisible, until newer stars push it out. */
export function LikeStarAnimationWidget({ star }: { star: LikeStar }) {
  const style = {
    left: w(100),
    top: w(300),
    width: w(25),
    height: w(25),
    "--mvl-star-dx": w(star.dx),
    "--mvl-star-dy": w(star.dy),
  } as CSSProperties;
  return (
    <img
      className="mvl-like-star"
      data-testid="like-star"
      src={AssetUtil.imgPath(star.picture)}
      alt=""
      style={style}
    />
  );
}

/** The hearts of the room's likes, one per like received while it is shown, at most 19. */
export const LikeStartGroupWidget = observer(function LikeStartGroupWidget({
  store = GiftStore.instance,
}: {
  store?: GiftStore;
}) {
  // Made in an effect, not in render: a render React throws away never cleans up, and its stars
  // would go on hearing every like of the run.
  const [stars, setStars] = useState<LikeStars>();
  useEffect(() => {
    const made = new LikeStars(store.giftState);
    setStars(made);
    return () => made.dispose();
  }, [store]);
  if (!stars || stars.stars.length === 0) return null;
  return (
    <div data-testid="like-star-group" className="like-star-group-like-star-group">
      {stars.stars.map((star) => (
        <LikeStarAnimationWidget key={star.key} star={star} />
      ))}
    </div>
  );
});
