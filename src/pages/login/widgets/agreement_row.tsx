import { AssetUtil } from "../../../utils/asset_util";
import { ProtocolView } from "./protocol_view";
import "./sign_in.css";

export interface AgreementRowProps {
  agreed: boolean;
  onTap: () => void;
  onAccept: () => void;
}

/** The agreement line under the sign-in forms: the tick box and the sentence with its two links. */
export function AgreementRow({ agreed, onTap, onAccept }: AgreementRowProps) {
  return (
    <div data-testid="agreement-row" onClick={onTap} className="signin-tap signin-agreement-row">
      <button
        type="button"
        aria-pressed={agreed}
        aria-label={agreed ? "已同意" : "未同意"}
        className="signin-tap signin-agreement-box"
      >
        <img src={AssetUtil.imgUrl(agreed ? "done" : "uncheck")} alt="" draggable={false} />
      </button>
      <ProtocolView onAccept={onAccept} onTap={onTap} />
    </div>
  );
}
