import type { GiftStore } from "../gift_store";
import { GiftEffectAnimationWidget } from "./gift_effect_animation_widget";
import { LikeStartGroupWidget } from "./like_star_group";
import "./gift_display_widget.css";

/** The room's gift layer over the page: the like stars at the lower right, the effects over all. */
export function GiftDisplayWidget({ store }: { store?: GiftStore }) {
  return (
    <div data-testid="gift-display" className="gift-display-widget-gift-display">
      <div className="gift-display-widget-box">
        <LikeStartGroupWidget store={store} />
      </div>
      {/* Its own layer, so a playing effect repaints nothing below it. */}
      <div className="gift-display-widget-box-2">
        <GiftEffectAnimationWidget store={store} />
      </div>
    </div>
  );
}

export default GiftDisplayWidget;
