/*
 * Draws the ear-monitor switch and volume slider from one controller, which holds their state and
 * queues each change for the engine and the store. The slider works in fractions from 0 to 1, so a
 * position of 0.55 is shown as 55%.
 */
import { Switch } from "antd-mobile";
import { useOwnedController } from "../../../../platform/ui/controller";
import { EarMonitorController } from "./ear_monitor_controller";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { SoundSliderRow } from "./sound_slider_row";

/** The "耳返" tab. */
export function EarBottomSheet({ deps }: { deps: SoundSettingsDeps }) {
  // The component keeps no state of its own: switch, slider and percentage show whatever the
  // controller holds.
  const c = useOwnedController(() => new EarMonitorController(deps));
  return (
    <div className="sound-panel" data-testid="sound-ear-panel">
      <div className="sound-card sound-switch-row">
        <span className="sound-switch-text sound-switch-title">耳返</span>
        <Switch aria-label="耳返" checked={c.ear} onChange={(on) => c.setEar(on)} />
      </div>
      <div className="sound-card">
        <SoundSliderRow
          label="设置耳返音量"
          valueText={c.percentText}
          testId="sound-ear-volume"
          min={0}
          max={1}
          step={0.01}
          value={c.volume}
          onMove={(v) => c.moveVolume(v)}
          // A tap on the track moves the thumb too, and reports only its release.
          onRelease={(v) => c.moveVolume(v)}
        />
      </div>
    </div>
  );
}
