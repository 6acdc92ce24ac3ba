import { useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { bareButton } from "../../../../widgets/round_button";
import type { EditRoomController } from "../edit_room_controller";
import { backgroundStateText } from "../edit_room_rules";
import { textButton } from "./cover_block";
import "./background_block.css";

function BackgroundPreview({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div className="background-block-box">
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        className="background-block-image"
      />
    </div>
  );
}

function OutlinedButton({ text, disabled, onTap }: { text: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...bareButton,
        ...tappable,
        flex: 1,
        height: w(36),
        borderRadius: w(18),
        border: `1px solid ${disabled ? AppColors.textFaint : AppColors.accent}`,
        background: AppColors.onDark,
        color: disabled ? AppColors.textFaint : AppColors.accent,
        fontSize: 14,
      }}
    >
      {text}
    </button>
  );
}

/** The approved background, its review line, a refresh, and the two kinds of upload. */
export function BackgroundBlock({ c }: { c: EditRoomController }) {
  return (
    <div className="background-block-box-2">
      {c.backgroundUrl !== "" && <BackgroundPreview key={c.backgroundUrl} url={c.backgroundUrl} />}
      <span data-testid="background-review-state" className="background-block-background-review-state">
        {backgroundStateText(c.backgroundStatus, c.backgroundReason, c.backgroundUrl)}
      </span>
      <button
        type="button"
        onClick={() => void c.loadBackgroundStatus()}
        style={{ ...textButton, alignSelf: "flex-start" }}
      >
        刷新审核状态
      </button>
      <div className="background-block-box-3">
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
      <span className="background-block-text">支持 JPG/PNG 静态图、动态 WebP；审核通过后展示。</span>
    </div>
  );
}
