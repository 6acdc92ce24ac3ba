import { useEffect, useState } from "react";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";
import { ShareSheetState, type ShareTarget } from "./share_sheet_state";

/** "分享至": the invitation link to a WeChat chat, the timeline, or the clipboard. */
export function ShareBottomSheet({ close }: { close: () => void }) {
  const [state] = useState(() => new ShareSheetState());
  const [targets, setTargets] = useState<ShareTarget[]>([]);
  useEffect(() => {
    void state.loadData();
    let live = true;
    void state.getPlatform().then((list) => {
      if (live) setTargets(list);
    });
    return () => {
      live = false;
    };
  }, [state]);
  return (
    <div
      data-testid="share-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${w(16)} 0 calc(${w(24)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: w(16), color: AppColors.text }}>
        分享至
      </div>
      <div style={{ display: "flex", marginTop: w(20), minHeight: w(70) }}>
        {targets.map((target) => (
          <button
            key={target.id}
            type="button"
            onClick={() => void state.itemClick(target.id, close)}
            style={{
              ...tappable,
              flex: 1,
              border: "none",
              background: "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: w(6),
              padding: 0,
            }}
          >
            <img src={AssetUtil.imgUrl(target.icon)} alt="" style={{ width: w(44), height: w(44) }} />
            <span style={{ fontSize: w(12), color: AppColors.text }}>{target.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the app's share sheet. */
export function openShareSheet(): Promise<void> {
  return overlays
    .showBottomSheet<void>((close) => <ShareBottomSheet close={() => close()} />)
    .then(() => undefined);
}
