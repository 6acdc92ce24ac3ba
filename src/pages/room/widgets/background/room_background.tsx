import { memo, useEffect, useRef, useState } from "react";
import { AssetUtil } from "../../../../utils/asset_util";
import { useWindowSize } from "../window_size";
import { backgroundDecodeWidth, RoomBackgroundBytes } from "./room_background_bytes";
import "./room_background.css";

export interface RoomBackgroundProps {
  /** The room's background picture URL. */
  url: string | null | undefined;
  /** The built-in picture's asset name ("bg_room", "friend_home"). */
  baseImage: string;
  /** Upper limit of the decode width in pixels. */
  maxDecodeWidth: number;
  /** The memory cache; the app's one by default. */
  bytes?: RoomBackgroundBytes;
}

interface Picture {
  src: string;
  /** A picture from memory owns its object URL. */
  objectUrl: boolean;
  remote: string;
}

const NO_WINDOW = { width: 0, height: 0 };

function useScreenDecodeWidth(limit: number): number {
  const { width } = useWindowSize(NO_WINDOW);
  if (typeof window === "undefined") return limit;
  return backgroundDecodeWidth(width, window.devicePixelRatio || 1, limit);
}

function pictureFor(url: string, bytes: RoomBackgroundBytes, baseImage: string): Picture {
  if (url === "") return { src: AssetUtil.imgUrl(baseImage), objectUrl: false, remote: "" };
  const held = bytes.get(url);
  if (held && typeof URL.createObjectURL === "function") {
    return { src: URL.createObjectURL(new Blob([held as BlobPart])), objectUrl: true, remote: url };
  }
  return { src: url, objectUrl: false, remote: url };
}

/**
 * The full-page background of a room page: the room's own picture, else the built-in one, on the
 * dark fill. The picture is rebuilt only when the URL or the decode width changes, and the old one
 * stays visible until the new one has loaded.
 */
// Memoised: the room page draws again on every room update, its background only when its own inputs change.
export const RoomBackground = memo(function RoomBackground({
  url,
  baseImage,
  maxDecodeWidth,
  bytes = RoomBackgroundBytes.shared,
}: RoomBackgroundProps) {
  const address = url?.trim() ?? "";
  const width = useScreenDecodeWidth(maxDecodeWidth);
  const built = useRef<{ url: string; width: number } | undefined>(undefined);
  const [current, setCurrent] = useState<Picture | undefined>(undefined);
  const [next, setNext] = useState<Picture | undefined>(undefined);
  const [baseFailed, setBaseFailed] = useState(false);

  useEffect(() => {
    const before = built.current;
    if (before && before.url === address && before.width === width) return;
    built.current = { url: address, width };
    setNext(pictureFor(address, bytes, baseImage));
  }, [address, width, bytes, baseImage]);

  // Object URLs of pictures from memory go with the picture: the one shown when another replaces it,
  // and one still loading when another comes first or the page goes (each held its picture's bytes).
  const shown = useRef(current);
  shown.current = current;
  useEffect(
    () => () => {
      if (current?.objectUrl) URL.revokeObjectURL(current.src);
    },
    [current],
  );
  useEffect(
    () => () => {
      if (next?.objectUrl && next !== shown.current) URL.revokeObjectURL(next.src);
    },
    [next],
  );

  const loaded = (picture: Picture) => {
    setCurrent(picture);
    setNext((pending) => (pending === picture ? undefined : pending));
    if (picture.remote !== "" && !picture.objectUrl) void bytes.remember(picture.remote);
  };

  const failed = (picture: Picture) => {
    const base: Picture = { src: AssetUtil.imgUrl(baseImage), objectUrl: false, remote: "" };
    if (picture.src === base.src) {
      setBaseFailed(true);
      setNext(undefined);
      return;
    }
    setNext((pending) => (pending === picture ? base : pending));
  };

  return (
    <div
      aria-hidden
      data-testid="room-background"
      data-url={address}
      data-decode-width={width}
      className="room-background-room-background"
    >
      {current && !(baseFailed && current.remote === "") && (
        <img
          key={`c-${current.src}`}
          src={current.src}
          alt=""
          draggable={false}
          className="room-background-picture"
        />
      )}
      {next && (
        <img
          key={`n-${next.src}`}
          src={next.src}
          alt=""
          draggable={false}
          data-testid="room-background-next"
          onLoad={() => loaded(next)}
          onError={() => failed(next)}
          className="room-background-picture room-background-picture--next"
        />
      )}
    </div>
  );
});
