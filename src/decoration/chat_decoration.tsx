import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { DecorationWatch } from "./decoration_watch";
import {
  acceptsBubbleSize,
  type BubbleArt,
  bubbleArtOf,
  bubbleMinSize,
  compactVertical,
  DEFAULT_BUBBLE_PADDING,
  type Insets,
  isPngBubble,
  PLAIN_BUBBLE_PADDING,
} from "./nine_patch";

/** Bubble pictures are drawn at two image pixels per logical pixel. */
const BUBBLE_SCALE = 2;

export interface ChatDecorationProps {
  /** The sender whose equipped bubble is drawn. */
  userId: string;
  child: ReactNode;
  /** Fill of the plain box, and of the bubble while its picture is missing. */
  color: string;
  /** The bubble is as wide as its content and stands at the left (room chat lines). */
  alignLeft?: boolean;
  /** Factor on a bubble picture's top and bottom padding (room chat lines: 0.7). */
  verticalFactor?: number;
  /** Widest the bubble may grow. */
  maxWidth?: CSSProperties["maxWidth"];
}

function paddingCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

interface LoadedArt {
  art: BubbleArt;
  /** The picture without its nine-patch border. */
  src: string;
}

/** Decodes the bubble picture and reads its border; undefined for a picture that does not fit. */
async function loadArt(url: string): Promise<LoadedArt | undefined> {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = url;
  await image.decode();
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  if (!acceptsBubbleSize(w, h)) return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, w, h).data;
  const art = bubbleArtOf(w, h, rgba, BUBBLE_SCALE);
  if (art.width === w) return { art, src: url };
  const inner = document.createElement("canvas");
  inner.width = art.width;
  inner.height = art.height;
  inner.getContext("2d")?.drawImage(canvas, -1, -1);
  return { art, src: inner.toDataURL("image/png") };
}

function NetworkBubbleBox({
  url,
  child,
  color,
  alignLeft,
  verticalFactor,
  maxWidth,
}: Omit<ChatDecorationProps, "userId"> & { url: string }) {
  const [loaded, setLoaded] = useState<LoadedArt | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadArt(url)
      .then((art) => {
        if (live) setLoaded(art);
      })
      .catch(() => {
        if (live) setLoaded(undefined);
      });
    return () => {
      live = false;
    };
  }, [url]);
  const art = loaded?.art;
  const padding = compactVertical(art?.padding ?? DEFAULT_BUBBLE_PADDING, verticalFactor ?? 1);
  const style: CSSProperties = {
    boxSizing: "border-box",
    padding: paddingCss(padding),
    maxWidth,
    alignSelf: alignLeft ? "flex-start" : undefined,
    width: alignLeft ? "fit-content" : undefined,
    borderRadius: 6,
    background: loaded ? undefined : color,
  };
  if (loaded && art?.centerSlice) {
    const s = art.centerSlice;
    const min = bubbleMinSize(art);
    const slice = [
      s.top * art.scale,
      art.width - s.right * art.scale,
      art.height - s.bottom * art.scale,
      s.left * art.scale,
    ];
    const widths = [s.top, art.width / art.scale - s.right, art.height / art.scale - s.bottom, s.left];
    Object.assign(style, {
      borderRadius: 0,
      borderStyle: "solid",
      borderColor: "transparent",
      borderWidth: 0,
      borderImageSource: `url("${loaded.src}")`,
      borderImageSlice: `${slice.join(" ")} fill`,
      borderImageWidth: widths.map((v) => `${v}px`).join(" "),
      minWidth: min.width,
      minHeight: min.height,
    });
  } else if (loaded) {
    Object.assign(style, {
      borderRadius: 0,
      backgroundImage: `url("${loaded.src}")`,
      backgroundSize: "100% 100%",
    });
  }
  return (
    <div data-testid="chat-bubble" data-bubble={loaded ? "art" : "plain"} style={style}>
      {child}
    </div>
  );
}

/** A chat message on the bubble its sender has equipped, or in a plain rounded box. */
export function ChatDecoration(props: ChatDecorationProps) {
  const { userId, child, color, alignLeft = false, maxWidth } = props;
  return (
    <DecorationWatch
      userId={userId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: alignLeft ? "flex-start" : "stretch",
        maxWidth,
      }}
      builder={(store) => {
        const url = store.get(userId, "chatBubble")?.url ?? "";
        if (isPngBubble(url)) return <NetworkBubbleBox key={url} url={url} {...props} />;
        return (
          <div
            data-testid="chat-bubble"
            data-bubble="plain"
            style={{
              padding: paddingCss(PLAIN_BUBBLE_PADDING),
              borderRadius: 6,
              background: color,
              width: alignLeft ? "fit-content" : undefined,
            }}
          >
            {child}
          </div>
        );
      }}
    />
  );
}
