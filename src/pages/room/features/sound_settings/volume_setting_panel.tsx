/*
 * Renders the room's volume tab: the choice between voice and singing mode, one slider per entry
 * of ROOM_VOLUME_ROWS, the effect sound switch, and the sharing of the phone's own sound. The
 * panel builds a VolumeSettingController from its deps and hands it to the row views. Values,
 * hints and switch states are read from that controller during render, and changes go back to it
 * as calls, so the components here keep no state of their own.
 */
import { Switch } from "antd-mobile";
import { useOwnedController } from "../../../../platform/ui/controller";
import { Row } from "../../../../widgets/layout";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { SoundSliderRow } from "./sound_slider_row";
import {
  ROOM_VOLUME_ROWS,
  SYSTEM_VOLUME_ROW,
  type VolumeRow,
  VolumeSettingController,
} from "./volume_setting_controller";

/**
 * While the thumb moves, each value goes to `move`; the end of the drag goes to `release`, whose
 * promise is not awaited. Both carry the row's id, so one view serves the room rows and the system
 * row alike.
 */
function VolumeRowView({ row, c }: { row: VolumeRow; c: VolumeSettingController }) {
  const value = c.volumeOf(row.id);
  return (
    <SoundSliderRow
      label={row.label}
      hint={row.hint}
      valueText={`${value}%`}
      testId={`sound-volume-${row.id}`}
      min={0}
      max={100}
      step={5}
      value={value}
      onMove={(v) => c.move(row.id, v)}
      onRelease={(v) => void c.release(row.id, v)}
    />
  );
}

/** The "音量" tab. */
export function VolumeSettingPanel({ deps }: { deps: SoundSettingsDeps }) {
  // The rows get this one instance as `c` and hold no subscription themselves, so they redraw
  // together with this panel.
  const c = useOwnedController(() => new VolumeSettingController(deps));
  // Read once per render, so the hint, the switch and the extra row below describe the same state.
  const system = c.systemAudio;
  return (
    <div className="sound-panel" data-testid="sound-volume-panel">
      <h3 className="sound-section-title">场景</h3>
      <Row gap="md">
        <button
          type="button"
          className="sound-pill"
          aria-pressed={!c.vocal}
          onClick={() => void c.switchVocal(false)}
        >
          语音模式
        </button>
        <button
          type="button"
          className="sound-pill"
          aria-pressed={c.vocal}
          onClick={() => void c.switchVocal(true)}
        >
          演唱模式
        </button>
      </Row>
      <p className="sound-note">
        语音模式更省流量、抗噪；演唱模式音质更好（立体声高码率），唱歌不会忽大忽小。切换时麦克风会中断约 0.3
        秒。
      </p>

      <h3 className="sound-section-title">音量</h3>
      {ROOM_VOLUME_ROWS.map((row) => (
        <VolumeRowView key={row.id} row={row} c={c} />
      ))}
      <p className="sound-note">这是房间内的音量，不影响手机系统音量；设置会记住，下次进房自动生效。</p>

      <div className="sound-card sound-switch-row">
        <div className="sound-switch-text">
          <span className="sound-switch-title">特效音效</span>
          <span className="sound-switch-hint">{c.effectSoundHint}</span>
        </div>
        <Switch
          aria-label="特效音效"
          checked={c.effectSoundOn}
          onChange={(on) => void c.setEffectSound(on)}
        />
      </div>

      <h3 className="sound-section-title">系统声音</h3>
      <div className="sound-card" data-testid="sound-system-audio">
        <div className="sound-switch-row">
          <div className="sound-switch-text">
            <span className="sound-switch-title">把我手机里的声音推给房间</span>
            <span className="sound-switch-hint">{system.hint}</span>
          </div>
          <Switch
            aria-label="把我手机里的声音推给房间"
            checked={system.on}
            disabled={!system.supported}
            onChange={(on) => void c.toggleSystemAudio(on)}
          />
        </div>
        {system.on && (
          <>
            <VolumeRowView row={SYSTEM_VOLUME_ROW} c={c} />
            <p className="sound-note">需要先在麦上（开麦）才会传出去；退房或结束屏幕共享会自动关闭。</p>
          </>
        )}
      </div>
    </div>
  );
}
