import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef } from "react";
import { labelDialog } from "./dialog_labels";
import { ErrorBoundary } from "./error_boundary";
import { type OverlayRecord, overlays } from "./overlays";
import "./ui.css";

function OverlayBody({ record }: { record: OverlayRecord }) {
  return <>{record.render((result) => overlays.close(record.id, result))}</>;
}

/**
 * Gives the dialog its name (content may arrive a frame later, so it is looked for again on
 * changes), moves focus into it when it opens and back where it was when it closes.
 */
function useDialogFocus(shown: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (labelDialog(dialog)) return;
    const watch = new MutationObserver(() => {
      if (labelDialog(dialog)) watch.disconnect();
    });
    watch.observe(dialog, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, []);
  useEffect(() => {
    const dialog = ref.current;
    if (!shown || dialog === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && !dialog.contains(before)) before.focus({ preventScroll: true });
    };
  }, [shown]);
  return ref;
}

const OverlayItem = observer(function OverlayItem({ record }: { record: OverlayRecord }) {
  const shown = overlays.visible.includes(record);
  const dialog = useDialogFocus(shown);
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
      <div
        ref={dialog}
        className="mvl-overlay__content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={(event) => {
          // Escape closes what a tap outside may close, as the back key does.
          if (event.key === "Escape" && record.barrierDismissible) {
            event.stopPropagation();
            overlays.close(record.id);
          }
        }}
      >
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
