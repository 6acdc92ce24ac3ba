import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Length } from "./common";
import "./net_image.css";

const env = import.meta.env;

/** The outside music service's picture and web hosts, and the address its pictures want as referrer. */
export const MUSIC_IMAGE_HOSTS: readonly string[] = [
  (env?.VITE_MUSIC_IMAGE_HOST as string | undefined) ?? "music.126.net",
  (env?.VITE_MUSIC_WEB_HOST as string | undefined) ?? "music.163.com",
];
export const MUSIC_REFERER = (env?.VITE_MUSIC_REFERER as string | undefined) ?? "https://music.163.com/";

const MUSIC_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";

/** A scheme first ("https:", "data:"): an address `URL` can read without a base. */
const ABSOLUTE_ADDRESS = /^[a-z][a-z\d+.-]*:/i;

/** The extra request headers of a picture address: only the music service's hosts get any. */
export function netImageHeaders(address: string): Record<string, string> {
  // The app's own pictures are relative: no host to match, and parsing them would throw on every draw.
  if (!ABSOLUTE_ADDRESS.test(address)) return {};
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return {};
  }
  const matches = MUSIC_IMAGE_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
  return matches ? { "User-Agent": MUSIC_USER_AGENT, Referer: MUSIC_REFERER } : {};
}

export interface NetImageProps {
  url?: string | null;
  width?: Length;
  height?: Length;
  fit?: CSSProperties["objectFit"];
  /** Where the picture sits in its box (CSS object-position); centred by default. */
  alignment?: CSSProperties["objectPosition"];
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  borderRadius?: Length;
}

function Picture({
  address,
  fit,
  alignment,
  placeholder,
  errorWidget,
}: {
  address: string;
  fit?: CSSProperties["objectFit"];
  alignment: CSSProperties["objectPosition"];
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | undefined>();
  const picture = useRef<HTMLImageElement | null>(null);
  // A box handed another address keeps its elements (a list row handed another user builds none):
  // the last picture is hidden and the placeholder shown until the new one has loaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the address changes
  useLayoutEffect(() => {
    if (picture.current) delete picture.current.dataset.loaded;
  }, [address]);
  if (failed === address) return <>{errorWidget ?? null}</>;
  // A page cannot set these headers itself; keeping the referrer off is what a browser allows.
  const outside = Object.keys(netImageHeaders(address)).length > 0;
  return (
    <>
      <img
        ref={picture}
        src={address}
        alt=""
        draggable={false}
        // decoded off the main thread: a list that draws many pictures at once keeps scrolling
        decoding="async"
        referrerPolicy={outside ? "no-referrer" : undefined}
        // Shown, and the placeholder hidden, by the stylesheet: a loaded picture draws its list's
        // rows nowhere again.
        onLoad={(event) => {
          event.currentTarget.dataset.loaded = "";
        }}
        onError={() => setFailed(address)}
        className="net-image__picture"
        style={{ objectFit: fit, objectPosition: alignment }}
      />
      {placeholder !== undefined && <div className="net-image__placeholder">{placeholder}</div>}
    </>
  );
}

/** The network picture used everywhere: cached by the browser, clipped to its corners. */
export function NetImage({
  url,
  width,
  height,
  fit,
  alignment = "center",
  placeholder,
  errorWidget,
  borderRadius = 0,
}: NetImageProps) {
  const address = url?.trim() ?? "";
  return (
    <div data-slot="net-image" className="net-image" style={{ width, height, borderRadius }}>
      {address === "" ? (
        (errorWidget ?? null)
      ) : (
        <Picture
          address={address}
          fit={fit}
          alignment={alignment}
          placeholder={placeholder}
          errorWidget={errorWidget}
        />
      )}
    </div>
  );
}
