import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { tappable } from "../../../widgets/common";
import { ProtocolView } from "./protocol_view";

export interface AgreementRowProps {
  agreed: boolean;
  onTap: () => void;
  onAccept: () => void;
}

/** The agreement line under the sign-in forms: the tick box and the sentence with its two links. */
export function AgreementRow({ agreed, onTap, onAccept }: AgreementRowProps) {
  return (
    <div
      data-testid="agreement-row"
      onClick={onTap}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: w(44),
      }}
    >
      <button
        type="button"
        aria-pressed={agreed}
        aria-label={agreed ? "已同意" : "未同意"}
        style={{
          ...tappable,
          flex: "none",
          border: "none",
          background: "none",
          padding: 0,
          margin: `0 ${w(10)}`,
        }}
      >
        <img
          src={AssetUtil.imgUrl(agreed ? "done" : "uncheck")}
          alt=""
          draggable={false}
          style={{ display: "block", width: w(20), height: w(20) }}
        />
      </button>
      <ProtocolView onAccept={onAccept} onTap={onTap} />
    </div>
  );
}
