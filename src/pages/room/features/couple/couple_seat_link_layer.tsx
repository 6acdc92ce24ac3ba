/*
 * Places the couple ribbons over the seat grid. The outer component turns the reported grid into
 * nodes and mounts the inner one only when some seat is occupied. The inner one feeds those nodes
 * to the slots controller and renders a shared canvas plus one `CoupleSeatLink` per slot. The
 * links render nothing and draw through the stage they share.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { painting } from "../../../../platform/painting/painting";
import { useOwnedController, useUpdates } from "../../../../platform/ui/controller";
import { CoupleStore } from "../../../../service/couple_service";
import type { RoomFeatureViewProps } from "../../feature_host/room_feature";
import { SeatGridAnchor, type SeatGridReport } from "../../widgets/seat_grid_anchor";
import { CoupleRibbonStage, ribbonsBox } from "./couple_ribbon_stage";
import { CoupleRibbonCanvas, CoupleSeatLink } from "./couple_seat_link";
import { CoupleSeatLinkSlots } from "./couple_seat_link_slots";
import { type CoupleSeatNode, coupleSeatNodes } from "./couple_seat_nodes";
import "./couple_seat_link_layer.css";

function Links({ nodes, grid }: { nodes: CoupleSeatNode[]; grid: SeatGridReport }) {
  const slots = useOwnedController(() => new CoupleSeatLinkSlots(nodes, CoupleStore.instance));
  useUpdates(slots);
  // Nodes are rebuilt with each grid report, so comparing arrays would resync for equal content. A
  // seat 1 with user 5 centred at 146.25, 25 gives `1:5:146.25:25`; a change of seat, user or
  // centre changes the key.
  const key = nodes.map((n) => `${n.seatIndex}:${n.userId}:${n.center.x}:${n.center.y}`).join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the nodes are compared by their key
  useEffect(() => slots.setNodes(nodes), [slots, key]);
  // Made once per mount and kept the same, because the links recreate their animations whenever
  // the stage changes.
  const [stage] = useState(() => new CoupleRibbonStage(painting(), appLifecycle));
  useEffect(() => () => stage.dispose(), [stage]);
  const list = slots.slots;
  const box = ribbonsBox(list, grid);
  // A parted pair stays in the list until its removal timer fires, so the last ribbon can fade
  // before the canvases go. The hooks stand above this return because they must run on every
  // render.
  if (list.length === 0 || !box) return null;
  return (
    <div
      data-testid="couple-seat-links"
      className="couple-seat-link-layer-couple-seat-links"
      style={{ left: grid.left, top: grid.top, width: grid.width, height: grid.height }}
    >
      <CoupleRibbonCanvas stage={stage} box={box} />
      {list.map((slot) => (
        <CoupleSeatLink
          key={slot.key}
          stage={stage}
          a={slot.a}
          b={slot.b}
          radius={slot.radius}
          level={slot.seatInfo.level}
          active={slot.alive}
        />
      ))}
    </div>
  );
}

/** The ribbons joining couples seated side by side, over the voice room page's seat grid. */
function CoupleSeatLinkLayer(_props: RoomFeatureViewProps) {
  const grid = SeatGridAnchor.grid.get();
  const nodes = useMemo(() => coupleSeatNodes(grid), [grid]);
  // With no occupied seat the inner component unmounts, and its slots and stage go with it.
  if (!grid || nodes.length === 0) return null;
  return <Links nodes={nodes} grid={grid} />;
}

export default observer(CoupleSeatLinkLayer);
