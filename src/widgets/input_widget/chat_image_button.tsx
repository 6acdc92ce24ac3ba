import { AssetUtil } from "../../utils/asset_util";

/** A 20 x 20 picture in a 44 x 44 tap area. */
export function ChatImageButton({
  image,
  label,
  onTap,
}: {
  image: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        appearance: "none",
        flex: "none",
        width: 44,
        height: 44,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={AssetUtil.url(image)} alt="" draggable={false} style={{ width: 20, height: 20 }} />
    </button>
  );
}
