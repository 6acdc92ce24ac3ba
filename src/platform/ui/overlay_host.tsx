import { observer } from "mobx-react-lite";
import { ErrorBoundary } from "./error_boundary";
import { type OverlayRecord, overlays } from "./overlays";
import "./ui.css";

function OverlayBody({ record }: { record: OverlayRecord }) {
  return <>{record.render((result) => overlays.close(record.id, result))}</>;
}

const OverlayItem = observer(function OverlayItem({ record }: { record: OverlayRecord }) {
  const shown = overlays.visible.includes(record);
  return (
    <div
      className={`mvl-overlay mvl-overlay--${record.kind}${shown ? "" : " mvl-overlay--covered"}`}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      <div
        className="mvl-overlay__barrier"
        data-testid="overlay-barrier"
        style={{ background: record.barrierColor }}
        onClick={() => {
          if (record.barrierDismissible) overlays.close(record.id);
        }}
      />
      <div className="mvl-overlay__content" role="dialog" aria-modal="true">
        <ErrorBoundary>
          <OverlayBody record={record} />
        </ErrorBoundary>
      </div>
    </div>
  );
});

/** Draws the overlays above the navigator; the root view mounts it once. */
export const OverlayHost = observer(function OverlayHost() {
  if (overlays.records.length === 0) return null;
  return (
    <div className="mvl-overlay-host">
      {overlays.records.map((record) => (
        <OverlayItem key={record.id} record={record} />
      ))}
    </div>
  );
});
