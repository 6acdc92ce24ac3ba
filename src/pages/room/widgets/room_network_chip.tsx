import { compareStructural, computed, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useMemo } from "react";
import { px } from "../../../platform/ui/screen";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxDialog } from "../../../widgets/jx_dialog";
import type { RoomDrawnValue } from "../controller/room_surface_hold";
import { netChipStyle, networkDetailText, shownNetLevel } from "./room_net_style";
import "./room_chip.css";
import "./room_network_chip.css";

/** Four bars rising left to right; the first `lit` in the colour, the rest faint. */
export function SignalBars({ color, lit }: { color: string; lit: number }) {
  return (
    // The colour comes with the level, chosen at run time.
    <span className="signal-bars" style={{ "--signal-bars-lit": color } as CSSProperties}>
      {[0, 1, 2, 3].map((i) => (
        <span key={i} data-lit={i < lit ? "true" : "false"} className="signal-bars__bar" />
      ))}
    </span>
  );
}

const LINK_UP = observable.box(false);

function showDetail(quality: RoomNetQuality, imDown: boolean): void {
  DialogUtil.show(
    <JxDialog
      title="网络状态"
      height={px(300)}
      contentWidget={<div className="room-network-chip__detail">{networkDetailText(quality, imDown)}</div>}
    />,
  );
}

/** The room's network level as a chip, and the IM link while it is down; a tap shows the details. */
export const RoomNetworkChip = observer(function RoomNetworkChip({
  quality,
  imDown = LINK_UP,
}: {
  quality: RoomDrawnValue<RoomNetQuality>;
  imDown?: RoomDrawnValue<boolean>;
}) {
  // Reports come every few seconds; the chip draws again only when what it shows changes.
  const shown = useMemo(
    () =>
      computed(
        () => {
          const q = quality.get();
          const down = imDown.get();
          return { down, style: netChipStyle(shownNetLevel(q.upQuality, q.downQuality), down) };
        },
        { equals: compareStructural },
      ),
    [quality, imDown],
  );
  const { down, style } = shown.get();
  return (
    <button
      type="button"
      data-testid="room-net-chip"
      data-im-link={down ? "down" : "up"}
      onClick={() => showDetail(quality.get(), imDown.get())}
      className="room-chip room-network-chip"
      // The colour comes with the level, chosen at run time.
      style={{ color: style.color }}
    >
      <SignalBars color={style.color} lit={style.bars} />
      <span>{style.name}</span>
    </button>
  );
});
