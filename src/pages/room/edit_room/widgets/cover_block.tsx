import { w } from "../../../../platform/ui/screen";
import { AddButton } from "../../../../widgets/add_button";
import { AppColors, tappable } from "../../../../widgets/common";
import { NetImage } from "../../../../widgets/net_image";
import { bareButton } from "../../../../widgets/round_button";
import type { EditRoomController } from "../edit_room_controller";
import { coverStateText } from "../edit_room_rules";
import "./cover_block.css";

const TILE = w(100);

export const textButton = {
  ...bareButton,
  ...tappable,
  border: "none",
  background: "none",
  color: AppColors.accent,
  fontSize: 13,
  padding: 0,
} as const;

/** The approved cover (or an add tile) with the upload hint, the review line and a refresh. */
export function CoverBlock({ c }: { c: EditRoomController }) {
  const state = coverStateText(c.coverStatus, c.coverReason);
  return (
    <div className="cover-block-box">
      <button
        type="button"
        aria-label="更换房间头像"
        aria-disabled={c.coverUploading}
        onClick={() => {
          if (!c.coverUploading) c.pickClick();
        }}
        style={{ ...bareButton, ...tappable, border: "none", background: "none", display: "block" }}
      >
        {c.coverUrl !== "" ? (
          <NetImage url={c.coverUrl} width={TILE} height={TILE} fit="cover" borderRadius={10} />
        ) : (
          <AddButton width={TILE} height={TILE} margin={0} />
        )}
      </button>
      <div className="cover-block-box-2">
        <span className="cover-block-text">
          {c.coverUploading ? "头像上传中…" : "点击图片可更换房间头像（需管理端审核）"}
        </span>
        {state !== undefined && (
          <span data-testid="cover-review-state" className="cover-block-cover-review-state">
            {state}
          </span>
        )}
        <button
          type="button"
          onClick={() => void c.loadCoverStatus()}
          style={{ ...textButton, alignSelf: "flex-start" }}
        >
          刷新审核状态
        </button>
      </div>
    </div>
  );
}
