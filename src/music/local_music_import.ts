/** The file-name rules of a song picked on the phone for upload. */

export const SUPPORTED_AUDIO_EXTENSIONS = ["mp3", "m4a", "aac", "wav", "flac", "ogg"] as const;

/** The largest song file taken, in bytes. */
export const MAX_AUDIO_BYTES = 20 * 1024 * 1024;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  flac: "audio/flac",
  ogg: "audio/ogg",
};

/** A name with an accepted extension, in any case, after at least one other character. */
export function isSupportedAudioName(name: string): boolean {
  const dot = name.lastIndexOf(".");
  if (dot < 1 || dot === name.length - 1) return false;
  return (SUPPORTED_AUDIO_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** The media type the file goes up with; MP3 and anything unknown as "audio/mpeg". */
export function audioMediaTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? "audio/mpeg";
}

/** The song name a file name proposes: the name without its extension. */
export function displayNameOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const base = (dot > 0 ? name.slice(0, dot) : name).trim();
  return base === "" ? "本地音乐" : base;
}
