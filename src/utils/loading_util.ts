import { createRoot, type Root } from "react-dom/client";

type LoadingView = typeof import("./loading_view");

const DEFAULT_STATUS = "加载中...";

let showing = false;
let shownStatus = DEFAULT_STATUS;
let shownFor: string | undefined;
let root: Root | null = null;
let container: HTMLElement | null = null;
let view: LoadingView | null = null;
let viewLoad: Promise<LoadingView> | null = null;

/** The view's code is not in the start-up code: the first show fetches it, then draws what is asked by then. */
function render(visible: boolean): void {
  if (typeof document === "undefined") return;
  if (view) {
    draw(view, visible);
    return;
  }
  loadView().then(
    // Shown and dismissed before the code came: nothing to draw.
    (v) => {
      if (showing || root) draw(v, showing);
    },
    () => {
      viewLoad = null;
    },
  );
}

function loadView(): Promise<LoadingView> {
  viewLoad ??= import("./loading_view").then((m) => {
    view = m;
    return m;
  });
  return viewLoad;
}

function draw(v: LoadingView, visible: boolean): void {
  if (!root) {
    container = document.createElement("div");
    container.className = "mvl-loading-host";
    document.body.appendChild(container);
    root = createRoot(container);
  }
  v.renderLoadingView(root, visible, shownStatus, release);
}

/** After the closing animation: drop the view unless it was shown again meanwhile. */
function release(): void {
  // Not inside the closing render itself: React refuses to unmount a root while it renders.
  setTimeout(() => {
    if (showing) return;
    root?.unmount();
    container?.remove();
    root = null;
    container = null;
  }, 0);
}

/** The one modal loading indicator; whoever showed it, any response or error may hide it (the request layer says which). */
export const LoadingUtil = {
  /** Fetches the indicator's view ahead of its first show. */
  preload(): Promise<void> {
    return loadView().then(
      () => undefined,
      () => {
        viewLoad = null;
      },
    );
  },

  get isShowing(): boolean {
    return showing;
  },

  /**
   * The account whose request raised the indicator on screen (its token, "" for none); undefined
   * while none shows or when it was raised by something other than a request.
   */
  get raisedFor(): string | undefined {
    return showing ? shownFor : undefined;
  },

  /** Shows the indicator unless it is up already; the text (and raiser) of one on screen stay as they are. */
  show({ status = DEFAULT_STATUS, raisedFor }: { status?: string; raisedFor?: string } = {}): void {
    if (showing) return;
    showing = true;
    shownStatus = status;
    shownFor = raisedFor;
    render(true);
  },

  dismiss(): void {
    if (!showing) return;
    showing = false;
    render(false);
  },
};
