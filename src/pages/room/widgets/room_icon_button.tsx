import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import "../../../widgets/shared.css";
import "./room_icon_button.css";

/** A square picture button of the room's bars, named for screen readers and tests. */
export function RoomIconButton({
  name,
  label,
  testId,
  size,
  onTap,
}: {
  name: string;
  label: string;
  testId: string;
  /** The side of the square, in design pixels. */
  size: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      className="mvl-tappable room-icon-button"
      style={{ width: w(size), height: w(size) }}
    >
      <img src={AssetUtil.imgUrl(name)} alt="" draggable={false} className="room-icon-button-image" />
    </button>
  );
}
