import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { GlideRefreshFrame } from "./glide_refresh_frame";
import { PlainRefreshFrame } from "./plain_refresh_frame";
import { RefreshController } from "./refresh_controller";
import { RefreshToolkitLoader } from "./refresh_toolkit_loader";
import type { ToolkitRefreshFrame } from "./toolkit_refresh_frame";
import "./refresh_view.css";

export interface CustomRefreshViewProps {
  child: ReactNode;
  /** Finishes loads and resets the footer; a pull-to-refresh leaves the footer's end state alone. */
  refreshController?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  /**
   * The pull moves the list down by a transform instead of growing the header above it, which lays
   * out and paints the whole list again in every frame of the pull: for long lists. It looks the same
   * where the list sits at the top of its own scroller, which hides the header above the list's top.
   * Such a list needs none of the toolkit's code.
   */
  pullByTransform?: boolean;
}

/** The toolkit's pull-to-refresh and load-more code (and its animation library) is not needed to draw a list. */
export const refreshToolkit = new RefreshToolkitLoader<typeof ToolkitRefreshFrame>(() =>
  import("./toolkit_refresh_frame").then((m) => m.ToolkitRefreshFrame),
);

/** The pull that moves the list by a transform, likewise brought in once the list is drawn. */
export const glideFrame = new RefreshToolkitLoader<typeof GlideRefreshFrame>(() =>
  import("./glide_refresh_frame").then((m) => m.GlideRefreshFrame),
);

type MovableElement = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Moves `node` into `parent`, keeping its inner scroll offsets and animations where the browser can. */
function moveInto(parent: MovableElement, node: Element): void {
  if (typeof parent.moveBefore === "function" && parent.isConnected && node.isConnected) {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      // A move the browser refuses is an ordinary insertion.
    }
  }
  parent.appendChild(node);
}

/**
 * Where the list's nodes sit in the frame of the moment. While one frame gives way to the other the
 * nodes wait in the body (within one commit, never painted there), so the list itself is never
 * mounted again: its state, its effects and its pictures stay.
 */
function ContentSlot({ host }: { host: HTMLElement }) {
  const attach = useCallback(
    (slot: HTMLElement | null) => {
      if (!slot) return;
      moveInto(slot, host);
      return () => {
        if (host.parentNode === slot) moveInto(document.body, host);
      };
    },
    [host],
  );
  return <div ref={attach} className="mvl-refresh-host" />;
}

function useFrame(glide: boolean): typeof PlainRefreshFrame | undefined {
  const loader: RefreshToolkitLoader<typeof PlainRefreshFrame> = glide ? glideFrame : refreshToolkit;
  return useSyncExternalStore(loader.subscribe, loader.loaded, () => undefined);
}

/**
 * A list with the client's spinner header and load-more footer. It first draws plainly; the pull to
 * refresh and the load-more footer come to life once their code is in (idle after the first frame,
 * or the first touch).
 */
export const CustomRefreshView = observer(function CustomRefreshView({
  child,
  refreshController,
  onRefresh,
  onLoad,
  pullByTransform = false,
}: CustomRefreshViewProps) {
  const [own] = useState(() => new RefreshController());
  const controller = refreshController ?? own;
  const loaded = useFrame(pullByTransform);
  // Only a list first drawn plainly changes frame, so only it needs a host of its own to move its
  // nodes: React puts its whole set of event listeners (~140) on every portal's host. A list drawn
  // once its frame's code is in keeps that frame and takes its content in place.
  const [host] = useState(() => {
    if (loaded) return undefined;
    const node = document.createElement("div");
    node.style.display = "contents";
    return node;
  });
  useEffect(() => () => host?.remove(), [host]);
  const Frame = loaded ?? PlainRefreshFrame;
  const frame = (content: ReactNode) => (
    <Frame content={content} noMore={controller.noMore} onRefresh={onRefresh} onLoad={onLoad} />
  );
  if (!host) return frame(<div className="mvl-refresh-host">{child}</div>);
  return (
    <>
      {frame(<ContentSlot host={host} />)}
      {createPortal(child, host)}
    </>
  );
});
