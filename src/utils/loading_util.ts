import { createRoot, type Root } from "react-dom/client";
import { renderLoadingView } from "./loading_view";

const DEFAULT_STATUS = "加载中...";

let showing = false;
let shownStatus = DEFAULT_STATUS;
let root: Root | null = null;
let container: HTMLElement | null = null;

function render(visible: boolean): void {
  if (typeof document === "undefined") return;
  if (!root) {
    container = document.createElement("div");
    container.className = "mvl-loading-host";
    document.body.appendChild(container);
    root = createRoot(container);
  }
  renderLoadingView(root, visible, shownStatus, release);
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

/** The one modal loading indicator; whoever showed it, any response or error may hide it. */
export const LoadingUtil = {
  get isShowing(): boolean {
    return showing;
  },

  /** Shows the indicator unless it is up already; the text of one on screen stays as it is. */
  show({ status = DEFAULT_STATUS }: { status?: string } = {}): void {
    if (showing) return;
    showing = true;
    shownStatus = status;
    render(true);
  },

  dismiss(): void {
    if (!showing) return;
    showing = false;
    render(false);
  },
};
