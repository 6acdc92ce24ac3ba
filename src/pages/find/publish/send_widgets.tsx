/*
 * Supplies the pieces of the publish screen: a sheet that turns a row into a number, a card that
 * reports back after a pause, and a tile for a picked asset. They leave decisions to the caller's
 * callbacks. The one thing kept here is the thumbnail's object URL, which the same effect makes
 * and revokes.
 */
import { useEffect, useState } from "react";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { AssetUtil } from "../../../utils/asset_util";
import { SheetRows } from "../widgets/sheet_rows";
import "./send_widgets.css";

/** "拍照", "从手机相册选择", "选择视频" (0, 1, 2) and "取消". */
export function SendPickBottomSheet({
  onSelect,
  close,
}: {
  onSelect: (choice: number) => void;
  close: () => void;
}) {
  // Gives back a handler, so building the rows reports nothing. On a tap the choice is passed on
  // before the sheet closes.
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
  // A new onDone function starts the two seconds again, so it should stay the same between
  // renders. Unmounting cancels the timer.
  useEffect(() => {
    const timer = setTimeout(onDone, 2000);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div data-testid="send-success" className="send-widgets-send-success-dialog-send-success">
      <img
        src={AssetUtil.imgUrl("send_success")}
        alt=""
        className="send-widgets-send-success-dialog-send-success-2"
      />
      <span className="send-widgets-send-success-dialog-text">发布成功</span>
    </div>
  );
}

/** A 200 × 200 JPEG thumbnail of a picked asset, cropped to fill its tile. */
function AssetThumb({ asset }: { asset: MediaAsset }) {
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    // If the tile goes away or gets another asset first, a late blob is ignored and no URL is made
    // that nobody would revoke.
    let live = true;
    let made: string | undefined;
    // A failed thumbnail is treated like a missing one: the tile stays without a picture but can
    // still be removed.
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
      // The browser keeps the blob in memory until its URL is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);
  return address ? <img src={address} alt="" className="send-widgets-asset-thumb-address" /> : null;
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
      className="send-widgets-media-tile-video"
    >
      <AssetThumb asset={asset} />
      {video && (
        <img src={AssetUtil.imgUrl("btn_play")} alt="" className="send-widgets-media-tile-btn-play" />
      )}
      <button type="button" aria-label="移除" onClick={onRemove} className="send-widgets-media-tile-remove">
        <img src={AssetUtil.imgUrl("btn_reduce")} alt="" className="send-widgets-media-tile-btn-reduce" />
      </button>
    </div>
  );
}
