import { AssetUtil } from "../../../utils/asset_util";
import { bareButton } from "../../../widgets/round_button";
import { copyText } from "../copy_text";
import "./copy_button.css";

/** A small copy icon that puts `text` on the clipboard. */
export function CopyButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      aria-label="复制"
      onClick={() => void copyText(text)}
      style={{ ...bareButton, border: "none", background: "none", display: "flex" }}
    >
      <img src={AssetUtil.imgUrl("copy_white")} alt="" className="copy-button-copy-white" />
    </button>
  );
}
