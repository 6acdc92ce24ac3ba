import { useCallback } from "react";
import { uploadBase } from "../../../net/api_config";
import { isMediaAddress, mediaAddresses } from "../../../net/media_address";
import { navigator } from "../../../platform/ui/navigator";
import { AssetUtil } from "../../../utils/asset_util";
import { momentImages } from "../models/moment_list";
import "./moment_media.css";

export interface MomentMediaProps {
  /** "2" for a video moment. */
  type: string;
  images: string | null | undefined;
  /** The playable address; none shows the images instead. */
  videoUrl: string | undefined;
  /** False draws the tiles empty, at their own sizes: the pictures come a frame later. */
  pictures?: boolean;
}

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

export function openPreview(index: number, data: string[]): void {
  void navigator.toNamed("/preview", { arguments: { index, data } });
}

export function openVideo(url: string, cover: string): void {
  void navigator.toNamed("/videoPlay", { arguments: { url, cover } });
}

/**
 * Puts a feed picture into its tile as a plain image made here rather than by React, which hangs a
 * load and an error listener on every image it makes: each picture arriving in a fling was one more
 * event dispatched into the page's script. Until it arrives, or if it never does, the tile's own
 * background shows.
 */
function usePicture(url: string, shown: boolean) {
  return useCallback(
    (tile: HTMLElement | null) => {
      const address = url.trim();
      if (!tile || !shown || address === "") return;
      const picture = document.createElement("img");
      picture.alt = "";
      picture.draggable = false;
      picture.setAttribute("decoding", "async");
      picture.className = "moment-media-picture";
      picture.addEventListener("error", () => picture.style.setProperty("visibility", "hidden"), {
        once: true,
      });
      picture.src = address;
      tile.prepend(picture);
      return () => picture.remove();
    },
    [url, shown],
  );
}

function Tile({
  url,
  onTap,
  square,
  pictures,
}: {
  url: string;
  onTap: () => void;
  square: boolean;
  pictures: boolean;
}) {
  return (
    <div
      data-testid="moment-image"
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      className={`moment-media-tile-moment-image ${square ? "moment-media-tile-square" : "moment-media-tile-single"}`}
      ref={usePicture(url, pictures)}
    />
  );
}

function VideoTile({ videoUrl, cover, pictures }: { videoUrl: string; cover: string; pictures: boolean }) {
  return (
    <div
      data-testid="moment-video"
      onClick={(e) => {
        stop(e);
        openVideo(videoUrl, cover);
      }}
      className="moment-media-moment-video"
      ref={usePicture(cover, pictures)}
    >
      {pictures ? <img src={AssetUtil.imgUrl("btn_play")} alt="" className="moment-media-btn-play" /> : null}
    </div>
  );
}

/** A moment's video tile, single picture or three-column grid; addresses not of the upload host are left out. */
export function MomentMedia({ type, images, videoUrl, pictures = true }: MomentMediaProps) {
  const host = uploadBase();
  const list = mediaAddresses(momentImages(images), host);
  if (type === "2" && videoUrl !== undefined && isMediaAddress(videoUrl, host))
    return <VideoTile videoUrl={videoUrl} cover={list[0] ?? ""} pictures={pictures} />;
  if (list.length === 0) return null;
  if (list.length === 1)
    return <Tile url={list[0]} square={false} pictures={pictures} onTap={() => openPreview(0, list)} />;
  return (
    <div className="moment-media-box">
      {list.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
        <Tile key={i} url={url} square pictures={pictures} onTap={() => openPreview(i, list)} />
      ))}
    </div>
  );
}
