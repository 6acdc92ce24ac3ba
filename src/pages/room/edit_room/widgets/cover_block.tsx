/*
 * Shows the room's cover as a button that starts a new pick, beside a hint, the review state and a
 * refresh. The controller supplies the URL, the states and the actions, and this block keeps
 * nothing itself. The text button's class is exported from here for other blocks of the page.
 */
import { w } from "../../../../platform/ui/screen";
import { AddButton } from "../../../../widgets/add_button";
import { NetImage } from "../../../../widgets/net_image";
import type { EditRoomController } from "../edit_room_controller";
import { coverStateText } from "../edit_room_rules";
import "../../../../widgets/shared.css";
import "./cover_block.css";

/**
 * Computed once when the module loads. The picture and the add tile share it, so the layout holds
 * when one replaces the other.
 */
const TILE = w(100);

/** The edit page's small accent text button ("刷新审核状态"); its rule is in cover_block.css. */
export const TEXT_BUTTON = "mvl-flat-button edit-room-text-button";

/** The approved cover (or an add tile) with the upload hint, the review line and a refresh. */
export function CoverBlock({ c }: { c: EditRoomController }) {
  // Undefined means there is nothing to say of a review, and the line is left out.
  const state = coverStateText(c.coverStatus, c.coverReason);
  return (
    <div className="cover-block">
      <button
        type="button"
        aria-label="更换房间头像"
        aria-disabled={c.coverUploading}
        onClick={() => {
          // aria-disabled only announces the state and does not block clicks, so the handler
          // itself must refuse a second pick during an upload.
          if (!c.coverUploading) c.pickClick();
        }}
        className="mvl-flat-button cover-block__picture"
      >
        {c.coverUrl !== "" ? (
          <NetImage url={c.coverUrl} width={TILE} height={TILE} fit="cover" borderRadius={10} />
        ) : (
          <AddButton width={TILE} height={TILE} margin={0} />
        )}
      </button>
      <div className="cover-block__lines">
        <span className="cover-block__hint">
          {c.coverUploading ? "头像上传中…" : "点击图片可更换房间头像（需管理端审核）"}
        </span>
        {state !== undefined && (
          <span data-testid="cover-review-state" className="cover-block__review-state">
            {state}
          </span>
        )}
        <button type="button" onClick={() => void c.loadCoverStatus()} className={TEXT_BUTTON}>
          刷新审核状态
        </button>
      </div>
    </div>
  );
}
