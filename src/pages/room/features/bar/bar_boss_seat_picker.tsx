/*
 * Shows a bottom sheet listing the members who can take the boss seat and hands the tapped one's
 * IM id back through a promise. The candidates are fixed when the sheet opens; what changes inside
 * it is the search text, and the shown rows are worked out from both on each render. The close
 * button and the rows end the sheet through the same callback, without an id for the button and
 * with one for a row.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { SearchField } from "../../../../widgets/search_field";
import { TextEditingController } from "../../../../widgets/text_editing_controller";
import type { BarBossSeatCandidate } from "./bar_play_state";
import { filterBarBossSeatCandidates } from "./bar_room_rules";
import { BarPalette } from "./palette";
import "./bar_dialogs.css";

const BarBossSeatPickerSheet = observer(function BarBossSeatPickerSheet({
  candidates,
  close,
}: {
  candidates: readonly BarBossSeatCandidate[];
  close: (imUserId?: string) => void;
}) {
  // The lazy initialiser keeps one controller for the life of the sheet. Built directly in the
  // body, a new one would replace it on every render and the typed text would be lost.
  const [keyword] = useState(() => new TextEditingController());
  // Derived during render, not kept in state, so the rows cannot lag behind the text. A keyword
  // that matches nobody ends in the same empty line as an empty candidate list.
  const shown = filterBarBossSeatCandidates(candidates, keyword.text);
  return (
    <section className="mvl-bar-sheet">
      <header className="mvl-bar-sheet-header">
        <h2>选择在线成员抱上老板位</h2>
        <button type="button" className="mvl-bar-sheet-close" aria-label="关闭" onClick={() => close()}>
          <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" />
        </button>
      </header>
      <SearchField
        field={keyword}
        icon="btn_search"
        placeholder="搜索昵称 / ID"
        label="搜索成员"
        className="mvl-bar-search"
      />
      {shown.length === 0 ? (
        <p className="mvl-bar-sheet-empty">当前没有可抱上老板位的成员</p>
      ) : (
        <ul className="mvl-bar-candidates">
          {shown.map((c) => (
            <li key={c.imUserId}>
              <button type="button" className="mvl-bar-candidate" onClick={() => close(c.imUserId)}>
                <AvatarView url={c.avatarUrl} size={32} userId={c.imUserId} />
                <span className="mvl-bar-candidate-text">
                  <span>{c.name === "" ? "晶友" : c.name}</span>
                  {c.showId !== "" && <small>{`ID:${c.showId}`}</small>}
                </span>
                <img src={AssetUtil.imgUrl("chevron_right_white")} alt="" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/** The member picked for the empty boss seat (IM id), or undefined when closed without a pick. */
export function showBarBossSeatPickerSheet(
  candidates: readonly BarBossSeatCandidate[],
): Promise<string | undefined> {
  return overlays.showBottomSheet<string>(
    (close) => <BarBossSeatPickerSheet candidates={candidates} close={close} />,
    { barrierColor: BarPalette.barrier },
  );
}
