import { observer } from "mobx-react-lite";
import { BlindGiftRepeatController } from "../../../../gift";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { NetImage } from "../../../../widgets/net_image";

/** The repeat pill: "连送 ×N" and "M人 · Ss"; a tap sends the same blind box again. */
export const BlindGiftRepeatButton = observer(function BlindGiftRepeatButton({
  controller = BlindGiftRepeatController.instance,
}: {
  controller?: BlindGiftRepeatController;
}) {
  const current = controller.current;
  if (!current) return null;
  const fallback = <img src={AssetUtil.imgUrl("gift")} alt="" style={{ width: 20, height: 20 }} />;
  return (
    <button
      type="button"
      data-testid="blind-gift-repeat"
      onClick={() => void controller.repeat()}
      style={{
        position: "absolute",
        right: w(12),
        bottom: w(128),
        pointerEvents: "auto",
        display: "flex",
        alignItems: "center",
        gap: w(6),
        padding: `${w(6)} ${w(12)}`,
        border: 0,
        borderRadius: w(22),
        color: AppColors.onDark,
        background: `linear-gradient(135deg, ${AppColors.giftRepeatFrom}, ${AppColors.giftRepeatTo})`,
        boxShadow: `0 ${w(3)} ${w(10)} ${AppColors.giftRepeatShadow}`,
      }}
    >
      <NetImage
        url={current.gift.image}
        width={26}
        height={26}
        fit="contain"
        errorWidget={fallback}
        placeholder={fallback}
      />
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <b style={{ fontSize: w(13) }}>{`连送 ×${current.number}`}</b>
        <span
          style={{ fontSize: w(10), opacity: 0.8 }}
        >{`${current.receivers.length}人 · ${controller.seconds}s`}</span>
      </span>
    </button>
  );
});

/** The room's layer for the pill. */
export default function BlindGiftRepeatLayer() {
  return (
    // Over the lottery float, which sits in the same corner: the pill lasts seconds and takes its taps.
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 31 }}>
      <BlindGiftRepeatButton />
    </div>
  );
}
