import { w } from "../platform/ui/screen";
import { AssetUtil } from "../utils/asset_util";
import "./image_close_button.css";

/** A close button drawn with a named picture; `size` and `padding` in design units. */
export function ImageCloseButton({
  name,
  size,
  padding = 0,
  onTap,
}: {
  name: string;
  size: number;
  padding?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      className="mvl-tappable image-close-button"
      style={{ padding: w(padding) }}
    >
      <img
        src={AssetUtil.imgUrl(name)}
        alt=""
        draggable={false}
        style={{ width: w(size), height: w(size) }}
      />
    </button>
  );
}
