import { type CSSProperties, type ReactNode, useCallback, useSyncExternalStore } from "react";
import { BubbleArtCache, bubbleArtStyle, type LoadedBubble } from "./bubble_art_cache";
import { DecorationWatch } from "./decoration_watch";
import "./decoration.css";
import {
  compactVertical,
  DEFAULT_BUBBLE_PADDING,
  type Insets,
  isPngBubble,
  PLAIN_BUBBLE_PADDING,
} from "./nine_patch";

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

const NO_UNSUBSCRIBE = () => {};

/** The address's bubble picture, decoded once for every box that shows it; undefined until ready. */
export function useBubbleArt(
  url: string,
  cache: BubbleArtCache = BubbleArtCache.instance,
): LoadedBubble | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (url === "" ? NO_UNSUBSCRIBE : cache.subscribe(url, listener)),
    [url, cache],
  );
  useSyncExternalStore(subscribe, () => (url === "" ? "" : cache.stateOf(url)));
  return url === "" ? undefined : cache.peek(url);
}

function NetworkBubbleBox({
  url,
  child,
  color,
  alignLeft,
  verticalFactor,
  maxWidth,
}: Omit<ChatDecorationProps, "userId"> & { url: string }) {
  const loaded = useBubbleArt(url);
  const padding = compactVertical(loaded?.art.padding ?? DEFAULT_BUBBLE_PADDING, verticalFactor ?? 1);
  const style: CSSProperties = {
    boxSizing: "border-box",
    padding: paddingCss(padding),
    borderRadius: 6,
    background: color,
    ...(loaded ? bubbleArtStyle(loaded, padding) : {}),
    maxWidth,
    alignSelf: alignLeft ? "flex-start" : undefined,
    width: alignLeft ? "fit-content" : undefined,
  };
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
      className="chat-decoration"
      style={{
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
            className="chat-decoration__plain"
            style={{
              padding: paddingCss(PLAIN_BUBBLE_PADDING),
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
