import { AssetUtil } from "../../../utils/asset_util";
import { copyText } from "../copy_text";
import "./copy_button.css";

/** A small copy icon that puts `text` on the clipboard. */
export function CopyButton({ text }: { text: string }) {
  return (
    <button type="button" aria-label="复制" onClick={() => void copyText(text)} className="copy-button-text">
      <img src={AssetUtil.imgUrl("copy_white")} alt="" className="copy-button-copy-white" />
    </button>
  );
}
