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
}

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

export function openPreview(index: number, data: string[]): void {
  void navigator.toNamed("/preview", { arguments: { index, data } });
}

export function openVideo(url: string, cover: string): void {
  void navigator.toNamed("/videoPlay", { arguments: { url, cover } });
}

const hideBroken = (e: { currentTarget: HTMLImageElement }) => {
  e.currentTarget.style.visibility = "hidden";
};

/**
 * A feed picture filling its tile: a bare image with no state of its own, so a card drawn in the
 * middle of a fling is one render, not one more per picture as each arrives. Until it arrives, or if
 * it never does, the tile's own background shows.
 */
function FeedPicture({ url }: { url: string }) {
  if (url.trim() === "") return null;
  return (
    <img
      src={url.trim()}
      alt=""
      draggable={false}
      decoding="async"
      onError={hideBroken}
      className="moment-media-picture"
    />
  );
}

function Tile({ url, onTap, square }: { url: string; onTap: () => void; square: boolean }) {
  return (
    <div
      data-testid="moment-image"
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      className={`moment-media-tile-moment-image ${square ? "moment-media-tile-square" : "moment-media-tile-single"}`}
    >
      <FeedPicture url={url} />
    </div>
  );
}

/** A moment's video tile, single picture or three-column grid; addresses not of the upload host are left out. */
export function MomentMedia({ type, images, videoUrl }: MomentMediaProps) {
  const host = uploadBase();
  const list = mediaAddresses(momentImages(images), host);
  if (type === "2" && videoUrl !== undefined && isMediaAddress(videoUrl, host)) {
    const cover = list[0] ?? "";
    return (
      <div
        data-testid="moment-video"
        onClick={(e) => {
          stop(e);
          openVideo(videoUrl, cover);
        }}
        className="moment-media-moment-video"
      >
        <FeedPicture url={cover} />
        <img src={AssetUtil.imgUrl("btn_play")} alt="" className="moment-media-btn-play" />
      </div>
    );
  }
  if (list.length === 0) return null;
  if (list.length === 1) return <Tile url={list[0]} square={false} onTap={() => openPreview(0, list)} />;
  return (
    <div className="moment-media-box">
      {list.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
        <Tile key={i} url={url} square onTap={() => openPreview(i, list)} />
      ))}
    </div>
  );
}
