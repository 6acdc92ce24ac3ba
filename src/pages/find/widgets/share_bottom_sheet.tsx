/*
 * Shows one button per share target and hands each tap, together with the sheet's `close`, to a
 * `ShareSheetState`. On mount the invitation and the target list load side by side, so buttons can
 * appear before the invitation is in. `openShareSheet` puts the component in an overlay and
 * resolves once that overlay's promise does.
 */
import { useEffect, useState } from "react";
import { overlays } from "../../../platform/ui/overlays";
import { AssetUtil } from "../../../utils/asset_util";
import { ShareSheetState, type ShareTarget } from "./share_sheet_state";
import "./share_bottom_sheet.css";

/** "分享至": the invitation link to a WeChat chat, the timeline, or the clipboard. */
export function ShareBottomSheet({ close }: { close: () => void }) {
  // Kept in state so the same object, and the invitation it holds, lasts across renders; a new one
  // each render would run the effect again.
  const [state] = useState(() => new ShareSheetState());
  const [targets, setTargets] = useState<ShareTarget[]>([]);
  useEffect(() => {
    void state.loadData();
    let live = true;
    void state.getPlatform().then((list) => {
      // A list that arrives after the sheet is gone is dropped.
      if (live) setTargets(list);
    });
    return () => {
      live = false;
    };
  }, [state]);
  return (
    <div data-testid="share-sheet" className="share-bottom-sheet-share-sheet">
      <div className="share-bottom-sheet-box">分享至</div>
      <div className="share-bottom-sheet-target">
        {targets.map((target) => (
          <button
            key={target.id}
            type="button"
            onClick={() => void state.itemClick(target.id, close)}
            className="share-bottom-sheet-close"
          >
            <img src={AssetUtil.imgUrl(target.icon)} alt="" className="share-bottom-sheet-icon" />
            <span className="share-bottom-sheet-name">{target.name}</span>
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
