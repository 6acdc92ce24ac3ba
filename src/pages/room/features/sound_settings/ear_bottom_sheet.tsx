import { Slider, Switch } from "antd-mobile";
import { useOwnedController } from "../../../../platform/ui/controller";
import { EarMonitorController } from "./ear_monitor_controller";
import type { SoundSettingsDeps } from "./sound_settings_deps";

/** The "耳返" tab. */
export function EarBottomSheet({ deps }: { deps: SoundSettingsDeps }) {
  const c = useOwnedController(() => new EarMonitorController(deps));
  return (
    <div className="sound-panel" data-testid="sound-ear-panel">
      <div className="sound-card sound-switch-row">
        <span className="sound-switch-text sound-switch-title">耳返</span>
        <Switch aria-label="耳返" checked={c.ear} onChange={(on) => c.setEar(on)} />
      </div>
      <div className="sound-card sound-row">
        <div className="sound-row-head">
          <span className="sound-row-label">设置耳返音量</span>
          <span className="sound-row-hint" />
          <span className="sound-row-value" data-testid="sound-ear-volume">
            {c.percentText}
          </span>
        </div>
        <Slider
          className="sound-slider"
          min={0}
          max={1}
          step={0.01}
          value={c.volume}
          aria-label="设置耳返音量"
          onChange={(v) => c.moveVolume(typeof v === "number" ? v : v[0])}
          // A tap on the track moves the thumb too, and reports only here.
          onAfterChange={(v) => c.moveVolume(typeof v === "number" ? v : v[0])}
        />
      </div>
    </div>
  );
}
