import { observer } from "mobx-react-lite";
import { BlindGiftRepeatController } from "../../../../gift";
import { AssetUtil } from "../../../../utils/asset_util";
import { NetImage } from "../../../../widgets/net_image";
import "./blind_gift_repeat_layer.css";

/** The repeat pill: "连送 ×N" and "M人 · Ss"; a tap sends the same blind box again. */
export const BlindGiftRepeatButton = observer(function BlindGiftRepeatButton({
  controller = BlindGiftRepeatController.instance,
}: {
  controller?: BlindGiftRepeatController;
}) {
  const current = controller.current;
  if (!current) return null;
  const fallback = <img src={AssetUtil.imgUrl("gift")} alt="" className="blind-gift-repeat-layer-image" />;
  return (
    <button
      type="button"
      data-testid="blind-gift-repeat"
      onClick={() => void controller.repeat()}
      className="blind-gift-repeat-layer-blind-gift-repeat"
    >
      <NetImage
        url={current.gift.image}
        width={26}
        height={26}
        fit="contain"
        errorWidget={fallback}
        placeholder={fallback}
      />
      <span className="blind-gift-repeat-layer-text">
        <b className="blind-gift-repeat-layer-b">{`连送 ×${current.number}`}</b>
        <span className="blind-gift-repeat-layer-text-2">{`${current.receivers.length}人 · ${controller.seconds}s`}</span>
      </span>
    </button>
  );
});

/** The room's layer for the pill. */
export default function BlindGiftRepeatLayer() {
  return (
    // Over the lottery float, which sits in the same corner: the pill lasts seconds and takes its taps.
    <div className="blind-gift-repeat-layer-box">
      <BlindGiftRepeatButton />
    </div>
  );
}
