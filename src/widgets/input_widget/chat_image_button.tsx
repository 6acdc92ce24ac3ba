/*
 * Renders a picture button that leaves the keyboard focus where it was: preventing the default of
 * mouse down stops the browser from moving focus to the button, while the click still reaches
 * `onTap`.
 */
import { AssetUtil } from "../../utils/asset_util";
import "./input_widget.css";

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
      className="input-widget__image-button"
    >
      <img
        src={AssetUtil.url(image)}
        alt=""
        draggable={false}
        className="input-widget__image-button-picture"
      />
    </button>
  );
}
