/*
 * Shows the room's background with its review state and offers a still and an animated upload.
 * Everything drawn comes from the edit page's controller, and each tap calls back into it. The one
 * piece of local state is whether the preview picture failed to load.
 */
import { useState } from "react";
import type { EditRoomController } from "../edit_room_controller";
import { backgroundStateText } from "../edit_room_rules";
import { TEXT_BUTTON } from "./cover_block";
import "../../../../widgets/shared.css";
import "./cover_block.css";
import "./background_block.css";

/**
 * A picture that fails to load takes its frame away with it, so no broken image is left on the
 * page.
 */
function BackgroundPreview({ url }: { url: string }) {
  // Nothing sets this back to false. The parent keys the preview by URL, so a new URL mounts a new
  // preview and gets its own try.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div className="background-block__preview">
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        className="background-block__preview-picture"
      />
    </div>
  );
}

/**
 * Both uploads use this button with the same busy flag, so one running upload disables the two of
 * them.
 */
function OutlinedButton({ text, disabled, onTap }: { text: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      className="mvl-flat-button background-block__upload"
    >
      {text}
    </button>
  );
}

/** The approved background, its review line, a refresh, and the two kinds of upload. */
export function BackgroundBlock({ c }: { c: EditRoomController }) {
  // An empty URL means there is no picture to preview; the state line, refresh and uploads are
  // drawn regardless.
  return (
    <div className="background-block">
      {c.backgroundUrl !== "" && <BackgroundPreview key={c.backgroundUrl} url={c.backgroundUrl} />}
      <span data-testid="background-review-state" className="background-block__review-state">
        {backgroundStateText(c.backgroundStatus, c.backgroundReason, c.backgroundUrl)}
      </span>
      <button type="button" onClick={() => void c.loadBackgroundStatus()} className={TEXT_BUTTON}>
        刷新审核状态
      </button>
      <div className="background-block__uploads">
        <OutlinedButton
          text="上传静态图片"
          disabled={c.backgroundUploading}
          onTap={() => c.pickStaticBackground()}
        />
        <OutlinedButton
          text="上传动态 WebP"
          disabled={c.backgroundUploading}
          onTap={() => void c.pickAnimatedBackground()}
        />
      </div>
      <span className="background-block__formats">支持 JPG/PNG 静态图、动态 WebP；审核通过后展示。</span>
    </div>
  );
}
