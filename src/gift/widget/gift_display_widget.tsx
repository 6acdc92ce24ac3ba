import { w } from "../../platform/ui/screen";
import type { GiftStore } from "../gift_store";
import { GiftEffectAnimationWidget } from "./gift_effect_animation_widget";
import { LikeStartGroupWidget } from "./like_star_group";

/** The room's gift layer over the page: the like stars at the lower right, the effects over all. */
export function GiftDisplayWidget({ store }: { store?: GiftStore }) {
  return (
    <div
      data-testid="gift-display"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden", zIndex: 5 }}
    >
      <div style={{ position: "absolute", right: 0, bottom: w(120), width: w(140), height: w(330) }}>
        <LikeStartGroupWidget store={store} />
      </div>
      {/* Its own layer, so a playing effect repaints nothing below it. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "100%",
          isolation: "isolate",
          willChange: "transform",
        }}
      >
        <GiftEffectAnimationWidget store={store} />
      </div>
    </div>
  );
}

export default GiftDisplayWidget;
