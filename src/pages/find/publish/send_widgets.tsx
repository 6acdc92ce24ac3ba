import { useEffect, useState } from "react";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";
import { SheetRows } from "../widgets/sheet_rows";

/** "拍照", "从手机相册选择", "选择视频" (0, 1, 2) and "取消". */
export function SendPickBottomSheet({
  onSelect,
  close,
}: {
  onSelect: (choice: number) => void;
  close: () => void;
}) {
  const choose = (choice: number) => () => {
    onSelect(choice);
    close();
  };
  return (
    <SheetRows
      testId="send-pick-sheet"
      rows={[
        { text: "拍照", onTap: choose(0) },
        { text: "从手机相册选择", onTap: choose(1) },
        { text: "选择视频", onTap: choose(2) },
      ]}
      onCancel={close}
    />
  );
}

/** The success card; after two seconds `onDone` runs (the feed refreshes, the publisher closes). */
export function SendSuccessDialog({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, 2000);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div
      data-testid="send-success"
      style={{
        width: w(180),
        padding: `${w(24)} 0`,
        background: AppColors.white,
        borderRadius: w(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(12),
      }}
    >
      <img src={AssetUtil.imgUrl("send_success")} alt="" style={{ width: w(64), height: w(64) }} />
      <span style={{ fontWeight: 700, fontSize: w(16), color: AppColors.text }}>发布成功</span>
    </div>
  );
}

/** A 200 × 200 JPEG thumbnail of a picked asset, cropped to fill its tile. */
function AssetThumb({ asset }: { asset: MediaAsset }) {
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void asset
      .thumbnail({ width: 200, height: 200 })
      .catch(() => null)
      .then((blob) => {
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setAddress(made);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return address ? (
    <img
      src={address}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  ) : null;
}

export function MediaTile({
  asset,
  video,
  onRemove,
}: {
  asset: MediaAsset;
  video: boolean;
  onRemove: () => void;
}) {
  return (
    <div
      data-testid={video ? "send-video-tile" : "send-image-tile"}
      style={{
        position: "relative",
        aspectRatio: "1 / 1",
        borderRadius: w(6),
        overflow: "hidden",
        background: AppColors.tileBackground,
      }}
    >
      <AssetThumb asset={asset} />
      {video && (
        <img
          src={AssetUtil.imgUrl("btn_play")}
          alt=""
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: w(32),
            height: w(32),
            transform: "translate(-50%, -50%)",
          }}
        />
      )}
      <button
        type="button"
        aria-label="移除"
        onClick={onRemove}
        style={{
          ...tappable,
          position: "absolute",
          top: w(4),
          right: w(4),
          width: w(20),
          height: w(20),
          padding: 0,
          border: "none",
          background: "transparent",
        }}
      >
        <img src={AssetUtil.imgUrl("btn_reduce")} alt="" style={{ width: "100%", height: "100%" }} />
      </button>
    </div>
  );
}
