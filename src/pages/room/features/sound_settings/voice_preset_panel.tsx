/*
 * Draws a grid of voice presets together with the chosen one, for reverb and voice changer alike.
 * The two exported tabs differ only in the kind they pass, from which the panel takes its heading,
 * cells, test ids and layout. A tap goes to the controller, which changes the shown preset at once
 * and queues the engine call and the write.
 */
import { useOwnedController } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import type { SoundSettingsDeps } from "./sound_settings_deps";
import { VoicePresetController } from "./voice_preset_controller";
import { REVERB_PRESETS, VOICE_CHANGER_PRESETS, type VoicePresetKind } from "./voice_presets";

function VoicePresetPanel({ kind, deps }: { kind: VoicePresetKind; deps: SoundSettingsDeps }) {
  const c = useOwnedController(() => new VoicePresetController(kind, deps));
  const heading = <h3 className="sound-section-title">{kind.heading}</h3>;
  const grid = (
    <div className="sound-grid">
      {kind.presets.map((preset) => (
        <button key={preset.name} type="button" className="sound-preset" onClick={() => c.choose(preset)}>
          <img src={AssetUtil.imgUrl("mix_mike")} alt="" />
          {preset.name}
        </button>
      ))}
    </div>
  );
  const current = (
    <div className="sound-current" data-testid={`sound-${kind.prefKey}-current`}>
      <div className="sound-current-picture">
        <img className="sound-current-mike" src={AssetUtil.imgUrl("mix_mike")} alt="" />
        <img className="sound-current-check" src={AssetUtil.imgUrl("check")} alt="" />
      </div>
      <span>{c.current.name}</span>
    </div>
  );
  // Reverb takes this branch: picture, heading and grid share one panel.
  if (!kind.fixedHeading) {
    return (
      <div className="sound-panel" data-testid={`sound-${kind.prefKey}-panel`}>
        {current}
        {heading}
        {grid}
      </div>
    );
  }
  // Voice changer takes this one: only the grid sits in the inner panel, apart from picture and
  // heading.
  return (
    <div className="sound-panel-fixed" data-testid={`sound-${kind.prefKey}-panel`}>
      <div className="sound-panel-top">
        {current}
        {heading}
      </div>
      <div className="sound-panel">{grid}</div>
    </div>
  );
}

/** The "混响" tab. */
export function MixSoundBottomSheet({ deps }: { deps: SoundSettingsDeps }) {
  return <VoicePresetPanel kind={REVERB_PRESETS} deps={deps} />;
}

/** The "变声" tab. */
export function SoundEffectBottomSheet({ deps }: { deps: SoundSettingsDeps }) {
  return <VoicePresetPanel kind={VOICE_CHANGER_PRESETS} deps={deps} />;
}
