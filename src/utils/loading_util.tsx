import { Mask, SpinLoading } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";
import { AppColors } from "../widgets/theme";

const DEFAULT_STATUS = "加载中...";

const LOADING_CSS = `
.mvl-loading-box {
  position: fixed;
  top: 50%;
  left: 50%;
  transform: translate(-50%, -50%);
  min-width: calc(96 * var(--u, 1px));
  padding: calc(18 * var(--u, 1px)) calc(16 * var(--u, 1px));
  box-sizing: border-box;
  border-radius: calc(10 * var(--u, 1px));
  background: rgba(0, 0, 0, 0.78);
  color: ${AppColors.white};
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: calc(10 * var(--u, 1px));
}
.mvl-loading-text {
  font-size: calc(13 * var(--u, 1px));
  line-height: 1.3;
  text-align: center;
}
`;

function LoadingView({
  visible,
  status,
  afterClose,
}: {
  visible: boolean;
  status: string;
  afterClose: () => void;
}) {
  return (
    <Mask visible={visible} opacity={0} destroyOnClose afterClose={afterClose} className="mvl-loading-mask">
      <style>{LOADING_CSS}</style>
      <div className="mvl-loading-box" role="status">
        <SpinLoading color="white" style={{ "--size": "calc(32 * var(--u, 1px))" }} />
        {status.trim() !== "" && <div className="mvl-loading-text">{status}</div>}
      </div>
    </Mask>
  );
}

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
  root.render(<LoadingView visible={visible} status={shownStatus} afterClose={release} />);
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
