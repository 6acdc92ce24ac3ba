/*
 * Shows a picked asset by asking it for a small blob and wrapping that in an object URL, which the
 * effect creates and its cleanup revokes. Until the blob arrives, or if it fails, the tile stays
 * empty.
 */
import { useEffect, useState } from "react";
import type { MediaAsset } from "../../../../platform/media/media_asset";
import type { Length } from "../../../../widgets/common";
import "./cover_thumbnail.css";

const THUMBNAIL = { width: 200, height: 200 };

/** A picked picture's 200 x 200 JPEG thumbnail, cropped to fill its tile. */
export function CoverThumbnail({ asset, size }: { asset: MediaAsset; size: Length }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let address: string | undefined;
    let live = true;
    asset.thumbnail(THUMBNAIL).then(
      (blob) => {
        // After the cleanup has run nothing would revoke a new URL, so a late blob is dropped.
        if (!live || !blob) return;
        address = URL.createObjectURL(blob);
        setUrl(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
      setUrl(undefined);
    };
  }, [asset]);
  return (
    <div data-testid="cover-thumbnail" className="cover-thumbnail" style={{ width: size, height: size }}>
      {url && <img src={url} alt="" draggable={false} className="cover-thumbnail-image" />}
    </div>
  );
}
