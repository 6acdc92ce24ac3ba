import { useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { bareButton } from "../../../../widgets/round_button";
import type { EditRoomController } from "../edit_room_controller";
import { backgroundStateText } from "../edit_room_rules";
import { textButton } from "./cover_block";

function BackgroundPreview({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div
      style={{
        width: w(120),
        aspectRatio: "3 / 5",
        borderRadius: 10,
        overflow: "hidden",
        background: AppColors.surfacePlaceholder,
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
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
    <div style={{ display: "flex", flexDirection: "column", gap: w(8) }}>
      {c.backgroundUrl !== "" && <BackgroundPreview key={c.backgroundUrl} url={c.backgroundUrl} />}
      <span data-testid="background-review-state" style={{ fontSize: 13, color: AppColors.textBody }}>
        {backgroundStateText(c.backgroundStatus, c.backgroundReason, c.backgroundUrl)}
      </span>
      <button
        type="button"
        onClick={() => void c.loadBackgroundStatus()}
        style={{ ...textButton, alignSelf: "flex-start" }}
      >
        刷新审核状态
      </button>
      <div style={{ display: "flex", gap: w(10) }}>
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
      <span style={{ fontSize: 12, color: AppColors.textSecondary }}>
        支持 JPG/PNG 静态图、动态 WebP；审核通过后展示。
      </span>
    </div>
  );
}
