import { useEffect, useRef } from "react";
import { WebViewFaceVerifyCompat } from "../../utils/web_view_face_verify_compat";
import { attachWebViewFileChooser } from "../../widgets/web_view_file_chooser";
import { webViewSandbox } from "./web_sandbox";
import "./iframe_web_view.css";

/** The callbacks of an embedded page, as a web view's navigation delegate reports them. */
export interface WebViewHandlers {
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string, title: string | undefined): void;
  onLoadError(code: number, description: string, isForMainFrame: boolean): void;
  /** A link in the page is about to be followed: "allow" lets it load, "prevent" keeps the page. */
  onNavigationRequest(raw: string, base: string): "allow" | "prevent";
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | null {
  // The page's elements belong to the frame's own realm, so no instanceof against ours.
  const node = target as { closest?: (selector: string) => Element | null } | null;
  return typeof node?.closest === "function" ? (node.closest("a[href]") as HTMLAnchorElement | null) : null;
}

/**
 * The embedded web view, on an iframe. Pages of the app's own origin are watched closely (title,
 * every link followed, a failed load); an outside page reports only that it loaded. The frame may
 * not navigate the app itself.
 */
export function IframeWebView({
  url,
  handlers,
  title,
}: {
  url: string;
  handlers: WebViewHandlers;
  title?: string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const detach = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    latest.current.onPageStarted(url);
    return () => {
      detach.current?.();
      detach.current = undefined;
    };
  }, [url]);

  const onLoad = () => {
    detach.current?.();
    detach.current = undefined;
    const iframe = frame.current;
    if (!iframe) return;
    const h = latest.current;
    let doc: Document | null = null;
    let href = url;
    try {
      doc = iframe.contentDocument;
      if (doc) href = iframe.contentWindow?.location.href ?? url;
    } catch {
      doc = null;
    }
    if (!doc) {
      // Our own address that ends up unreadable is the browser's error page: the load failed.
      if (sameOrigin(url)) h.onLoadError(-1, "net::ERR_FAILED", true);
      else {
        h.onProgress(100);
        h.onPageFinished(url, undefined);
      }
      return;
    }
    h.onProgress(100);
    h.onPageFinished(href, doc.title);
    const view = iframe.contentWindow;
    let next = "";
    const onClick = (event: MouseEvent) => {
      const link = closestLink(event.target);
      if (!link) return;
      const raw = link.getAttribute("href") ?? "";
      if (latest.current.onNavigationRequest(raw, doc.baseURI) === "allow") {
        next = link.href;
        return;
      }
      event.preventDefault();
    };
    const onLeave = () => latest.current.onPageStarted(next);
    doc.addEventListener("click", onClick, true);
    view?.addEventListener("beforeunload", onLeave);
    const detachChooser = attachWebViewFileChooser(doc, {
      get mounted() {
        return iframe.isConnected;
      },
    });
    detach.current = () => {
      doc.removeEventListener("click", onClick, true);
      view?.removeEventListener("beforeunload", onLeave);
      detachChooser();
    };
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={title ?? "web"}
      onLoad={onLoad}
      allow={WebViewFaceVerifyCompat.iframeAllow(url)}
      sandbox={webViewSandbox(url, location.href)}
      className="iframe-web-view-iframe"
    />
  );
}
