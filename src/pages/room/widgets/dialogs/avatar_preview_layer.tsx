/*
 * Shows one avatar full screen and turns pointer events into zooming or closing. The layer passes
 * each event to a PinchZoom, which decides whether the scale changed or a tap was completed; the
 * component only mirrors the scale into state and calls onClose. A loading phase beside it chooses
 * between spinner, picture and built-in avatar.
 */
import { SpinLoading } from "antd-mobile";
import { useRef, useState } from "react";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { normalizeAvatarUrl } from "../../../../widgets/plain_avatar";
import { PinchZoom } from "./pinch_zoom";
import "../../../../widgets/shared.css";
import "./avatar_preview_layer.css";

const BUILT_IN = AssetUtil.url("assets/images/user_avatar.png");

/** A user's avatar over the whole screen: pinch to zoom up to four times, a tap anywhere closes it. */
export function AvatarPreviewLayer({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  // Kept in a ref because the pointers and the pinch start must outlive redraws. Changes inside it
  // draw nothing by themselves, so the scale is copied into state.
  const zoom = useRef(new PinchZoom());
  const [scale, setScale] = useState(1);
  // Without a URL the phase starts as failed, which shows the built-in avatar at once, with no
  // spinner and at full opacity.
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  const src = url && phase !== "failed" ? url : BUILT_IN;
  return (
    <div
      key="avatar-preview"
      data-testid="avatar-preview"
      className="mvl-avatar-preview avatar-preview-layer-avatar-preview"
      onPointerDown={(e) => zoom.current.down(e.pointerId, { x: e.clientX, y: e.clientY })}
      onPointerMove={(e) => {
        // Moves that leave the scale as it was, such as one finger dragging or a pinch already at
        // its limit, cause no redraw.
        if (zoom.current.move(e.pointerId, { x: e.clientX, y: e.clientY })) setScale(zoom.current.scale);
      }}
      onPointerUp={(e) => {
        // True only for a lone pointer that stayed near its starting point, so lifting the fingers
        // after a pinch does not close the preview.
        if (zoom.current.up(e.pointerId)) onClose();
      }}
      onPointerCancel={(e) => zoom.current.cancel(e.pointerId)}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-scale={scale}
        onLoad={() => setPhase((p) => (p === "loading" ? "loaded" : p))}
        onError={() => setPhase("failed")}
        className="avatar-preview-layer-picture"
        style={{ transform: `scale(${scale})`, opacity: phase === "loading" ? 0 : 1 }}
      />
      {phase === "loading" && (
        <div className="avatar-preview-layer-box">
          <SpinLoading color="white" className="avatar-preview-layer-spin" />
        </div>
      )}
      <button type="button" aria-label="关闭" className="mvl-tappable avatar-preview-layer-close">
        ×
      </button>
    </div>
  );
}

/** Shows the avatar over everything; completes when it is closed. */
export async function showAvatarPreview(url: string | null | undefined): Promise<void> {
  // A null or undefined address goes on as empty text, because normalizeAvatarUrl is handed a
  // string here.
  await overlays.showDialog<void>(
    (close) => <AvatarPreviewLayer url={normalizeAvatarUrl(url ?? "")} onClose={() => close()} />,
    { barrierColor: AppColors.scrimFull },
  );
}
