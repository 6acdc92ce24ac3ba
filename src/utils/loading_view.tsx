/*
 * Draws the loading mask with its spinner and text into a root that the caller owns.
 */
import { Mask, SpinLoading } from "antd-mobile";
import type { Root } from "react-dom/client";
import "./loading_view.css";

function LoadingView({
  visible,
  status,
  afterClose,
}: {
  visible: boolean;
  status: string;
  afterClose: () => void;
}) {
  // A status of blanks alone draws the spinner without a text line.
  return (
    <Mask visible={visible} opacity={0} destroyOnClose afterClose={afterClose} className="mvl-loading-mask">
      <div className="mvl-loading-box" role="status">
        <SpinLoading color="white" className="mvl-loading-spin" />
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
  // Rendering into the same root updates the mask in place, so visible = false can play the
  // closing animation before afterClose runs.
  root.render(<LoadingView visible={visible} status={status} afterClose={afterClose} />);
}
