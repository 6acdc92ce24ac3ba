import { Mask, SpinLoading } from "antd-mobile";
import type { Root } from "react-dom/client";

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
  background: var(--mvl-toastSurface);
  color: var(--mvl-white);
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

/** Draws the indicator into its root. */
export function renderLoadingView(
  root: Root,
  visible: boolean,
  status: string,
  afterClose: () => void,
): void {
  root.render(<LoadingView visible={visible} status={status} afterClose={afterClose} />);
}
