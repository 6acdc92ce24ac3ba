/*
 * Stateless display pieces for the level screens: a ladder switch, a tier's resource tiles and a
 * fixed-size tier icon. They draw what they are given, and the switch reports taps through its
 * callback.
 */
import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { LevelModel } from "../../../models/level_model";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { CHARM, resourceSlots, WEALTH } from "./level_rules";
import "../../../widgets/shared.css";
import "./level_widgets.css";

/** The wealth/charm switch; a tap reports its type, also when already selected. */
export function LevelTypeTab({ type, onTap }: { type: number; onTap: (type: number) => void }) {
  // A plain function that draws one button, not a component, so it can read type and onTap
  // directly. Repeated taps are passed on; LevelController.switchLevelType ignores a type that is
  // already shown.
  const half = (value: number, text: string) => {
    const selected = value === type;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => onTap(value)}
        className={`mvl-bare-button level-widgets-level-type-tab-tap${selected ? " level-widgets-level-type-tab-tap--selected" : ""}`}
      >
        {text}
      </button>
    );
  };
  return (
    <div role="tablist" className="level-widgets-level-type-tab-half">
      {half(WEALTH, "财富等级")}
      {half(CHARM, "魅力等级")}
    </div>
  );
}

/** One tier's resource pack as tiles, or the empty line. */
export function LevelResourceGrid({
  tier,
  emptyText = "该等级暂未上传资源包",
}: {
  tier: LevelModel;
  emptyText?: string;
}) {
  // Slots come from the pack's keys, which are unique in an object and therefore usable as React
  // keys. A key with an empty address still gets its tile.
  const slots = resourceSlots(tier.resourcePacks);
  if (slots.length === 0) {
    return <div className="level-widgets-level-resource-grid-empty-text">{emptyText}</div>;
  }
  // One element shared by all tiles as the placeholder for their asset.
  const placeholder = (
    <img
      src={AssetUtil.imgUrl("ic_gift_card")}
      alt=""
      className="level-widgets-level-resource-grid-placeholder"
    />
  );
  return (
    <div data-testid="level-resources" className="level-widgets-level-resource-grid-level-resources">
      {slots.map((slot) => (
        <div
          key={slot.key}
          data-testid={`resource-${slot.key}`}
          className="level-widgets-level-resource-grid-tile"
        >
          <div className="level-widgets-level-resource-grid-box">
            <DecorationAsset url={slot.url} fit="contain" allowVideo lowQuality placeholder={placeholder} />
          </div>
          <div className="mvl-ellipsis level-widgets-level-resource-grid-label">{slot.label}</div>
        </div>
      ))}
    </div>
  );
}

/** A tier's icon in a fixed box; an empty address leaves the box empty. */
export function TierIcon({ url, width, height }: { url: string | undefined; width: number; height: number }) {
  // The box takes its scaled size with or without a picture, so a tier lacking an icon keeps its
  // space in the layout.
  return (
    <div className="level-widgets-tier-icon-box" style={{ width: w(width), height: w(height) }}>
      {url ? <img src={url} alt="" className="level-widgets-tier-icon-picture" /> : null}
    </div>
  );
}
