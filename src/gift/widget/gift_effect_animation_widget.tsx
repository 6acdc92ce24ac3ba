import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { SVGAImage, VapAssetView } from "../../effects";
import type { VideoPlayer } from "../../platform/video/video_player";
import { GiftEffectPlayer } from "../effect/gift_effect_player";
import { GiftStore } from "../gift_store";
import "./gift_effect_animation_widget.css";

function EffectVideo({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    player.attach(host.current ?? undefined);
    return () => player.attach(undefined);
  }, [player]);
  const ratio = player.aspectRatio > 0 ? player.aspectRatio : 1;
  return (
    <div
      ref={host}
      data-testid="gift-effect-video"
      className="gift-effect-video"
      style={{ aspectRatio: String(ratio) }}
    />
  );
}

/** The room's full-screen gift effect: what the player holds, VAP first, then a video, then a movie. */
export const GiftEffectAnimationWidget = observer(function GiftEffectAnimationWidget({
  store = GiftStore.instance,
}: {
  store?: GiftStore;
}) {
  // Made in an effect, not in render: a render React throws away (a suspended sibling, an
  // interrupted update) never cleans up, and its player would go on hearing and playing every gift.
  const [player, setPlayer] = useState<GiftEffectPlayer>();
  useEffect(() => {
    const made = new GiftEffectPlayer(store.giftState);
    setPlayer(made);
    return () => made.dispose();
  }, [store]);
  let content = null;
  if (!player) {
    content = null;
  } else if (player.vapUrl !== "") {
    content = (
      <VapAssetView
        key={player.vapUrl}
        url={player.vapUrl}
        playing
        loop={false}
        fit="contain"
        mute={false}
        onDone={() => player.onVapDone()}
      />
    );
  } else if (player.videoController) {
    content = <EffectVideo player={player.videoController} />;
  } else if (player.svgaPainting && player.animationController.videoItem) {
    content = (
      <SVGAImage
        controller={player.animationController}
        fit="contain"
        clearOnComplete
        width="100%"
        height="100%"
        testId="gift-effect-svga"
      />
    );
  }
  return (
    <div data-testid="gift-effect" data-playing={player?.showingUrl ?? ""} className="gift-effect-layer">
      {content}
    </div>
  );
});
