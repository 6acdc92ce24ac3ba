/*
 * Shows one anchor's points in a bottom sheet and tells the caller whether they were changed.
 * openAnchorRateSheet passes the caller's points to the sheet, which builds an AnchorRateState
 * from them and redraws on that state's updates. A successful save or reset closes the sheet with
 * true, while the close button passes no value.
 */
import type { JsonMap } from "../../../models/guild/guild_json";
import { useUpdates } from "../../../platform/ui/controller";
import { overlays } from "../../../platform/ui/overlays";
import { useOwnedController } from "../widgets/owned_controller";
import { AnchorRateState } from "./anchor_rate_state";
import { overflowText } from "./rate_rules";
import { AutoRateBox, OverflowLine, RateInput, RateRow, WideButton } from "./rate_views";
import "./anchor_rate_sheet.css";
import { Row } from "../../../widgets/layout";

interface SheetProps {
  roomId: string;
  anchor: JsonMap;
  anchorRate: number;
  ownerRate: number;
  close: (changed?: boolean) => void;
}

function AnchorRateSheet({ roomId, anchor, anchorRate, ownerRate, close }: SheetProps) {
  // The state gets close(true) as its done callback, so a request that went through is what marks
  // the sheet as changed.
  const s = useOwnedController(
    () => new AnchorRateState(roomId, anchor, anchorRate, ownerRate, () => close(true)),
  );
  useUpdates(s);
  // Read once per render, so the guild box and the overflow line describe the same pair of texts.
  const d = s.draft;
  return (
    <div data-testid="anchor-rate-sheet" className="anchor-rate-sheet-anchor-rate-sheet">
      <Row justify="between">
        <span className="anchor-rate-sheet-text">主播点位</span>
        <button type="button" aria-label="关闭" onClick={() => close()} className="anchor-rate-sheet-close">
          ×
        </button>
      </Row>
      <div className="anchor-rate-sheet-nick-name">
        {s.nickName} · ID {s.showId === "" ? "-" : s.showId}
      </div>
      <RateRow>
        <RateInput label="主播" input={s.anchorInput} />
        <RateInput label="房主" input={s.ownerInput} />
        <AutoRateBox value={d.guildShown} />
      </RateRow>
      <OverflowLine text={overflowText(d.overflow)} />
      <div className="anchor-rate-sheet-box-2">
        公会 = 88 − 主播 − 房主，改任意一项都会重算公会；平台固定 12%。恢复默认 =
        撤掉这个主播的单独设置，按本厅点位结算。
      </div>
      <div className="anchor-rate-sheet-box-3">
        <WideButton text="恢复默认" outlined enabled={!s.saving} onTap={() => void s.reset()} />
        <WideButton text={s.saving ? "保存中…" : "保存"} enabled={s.canSave} onTap={() => void s.save()} />
      </div>
    </div>
  );
}

/** Opens the sheet of one anchor's points; true when it saved or reset them. */
export async function openAnchorRateSheet(
  roomId: string,
  anchor: JsonMap,
  anchorRate: number,
  ownerRate: number,
): Promise<boolean> {
  const result = await overlays.showBottomSheet<boolean>((close) => (
    <AnchorRateSheet
      roomId={roomId}
      anchor={anchor}
      anchorRate={anchorRate}
      ownerRate={ownerRate}
      close={close}
    />
  ));
  // Closing without a value must not count as a change, so anything other than true becomes false.
  return result === true;
}
