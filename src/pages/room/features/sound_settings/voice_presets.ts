/*
 * Describes two families of voice presets as data, so that one controller and one panel can serve
 * both. A kind brings its storage key, texts, list and the engine call that takes a preset's type.
 * When storedPreset rejects what was saved, the controller falls back to the first entry of the
 * list, the unchanged voice.
 */
import {
  type RtcAudioEffectManager,
  RtcVoiceChangerType,
  RtcVoiceReverbType,
} from "../../../../platform/rtc/rtc_cloud";

/** One preset as it is stored: its label and the engine's type. */
export interface VoicePreset {
  name: string;
  /**
   * Has a meaning only within its kind: "重金属" is 6 as a reverb and 4 as a voice changer.
   */
  type: number;
}

export interface VoicePresetKind {
  /** The preference map holding the last chosen preset. */
  prefKey: "mix" | "sound";
  heading: string;
  /** The heading stays above the grid instead of scrolling with it. */
  fixedHeading: boolean;
  /**
   * Must not be empty, as the controller starts from the first entry.
   */
  presets: readonly VoicePreset[];
  apply(effects: RtcAudioEffectManager, type: number): Promise<void>;
}

export const REVERB_PRESETS: VoicePresetKind = {
  prefKey: "mix",
  heading: "分类名称",
  fixedHeading: false,
  presets: [
    { name: "原声", type: RtcVoiceReverbType.none },
    { name: "KTV", type: RtcVoiceReverbType.ktv },
    { name: "小房间", type: RtcVoiceReverbType.smallRoom },
    { name: "大厅", type: RtcVoiceReverbType.hall },
    { name: "空间", type: RtcVoiceReverbType.deep },
    { name: "响亮", type: RtcVoiceReverbType.loud },
    { name: "重金属", type: RtcVoiceReverbType.metal },
    { name: "磁性", type: RtcVoiceReverbType.magnetic },
    { name: "虚幻", type: RtcVoiceReverbType.ethereal },
    { name: "录音室", type: RtcVoiceReverbType.studio },
    { name: "旋律", type: RtcVoiceReverbType.melodious },
    { name: "录音室2", type: RtcVoiceReverbType.studio2 },
  ],
  apply: (effects, type) => effects.setVoiceReverbType(type),
};

export const VOICE_CHANGER_PRESETS: VoicePresetKind = {
  prefKey: "sound",
  heading: "音效名称",
  fixedHeading: true,
  presets: [
    { name: "原声", type: RtcVoiceChangerType.none },
    { name: "淘气男孩", type: RtcVoiceChangerType.naughtyBoy },
    { name: "年轻女孩", type: RtcVoiceChangerType.youngGirl },
    { name: "中年男人", type: RtcVoiceChangerType.middleAgedMan },
    { name: "重金属", type: RtcVoiceChangerType.heavyMetal },
    { name: "冷酷", type: RtcVoiceChangerType.cold },
    { name: "朋克", type: RtcVoiceChangerType.punk },
    { name: "愤怒", type: RtcVoiceChangerType.angry },
    { name: "胖乎乎", type: RtcVoiceChangerType.chubby },
    { name: "强电流", type: RtcVoiceChangerType.strongCurrent },
    { name: "机器人", type: RtcVoiceChangerType.robot },
    { name: "空灵", type: RtcVoiceChangerType.ethereal },
  ],
  apply: (effects, type) => effects.setVoiceChangerType(type),
};

/** A stored preset map, or undefined when it is not one. */
export function storedPreset(value: unknown): VoicePreset | undefined {
  // typeof null is "object" too, so null needs its own test before the destructuring, which would
  // throw on it.
  if (value === null || typeof value !== "object") return undefined;
  const { name, type } = value as Record<string, unknown>;
  // { name: "KTV", type: 1 } passes; a name of 3, an empty name or a type of 1.5 or NaN does not.
  // The pair is not looked up in a preset list.
  if (typeof name !== "string" || name === "" || typeof type !== "number" || !Number.isInteger(type)) {
    return undefined;
  }
  // A new object, not the list's own entry, so compare presets by name or type and not by
  // identity.
  return { name, type };
}
