/** Outside values go into a path as one encoded segment, never as raw text. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** API paths with values in them; every other path is written out where it is called. */
export const ApiList = {
  soundLyricsOf: (id: string | number): string => `/app/sound/lyrics/${segment(id)}`,
  roomBackground: (roomId: string | number): string => `/app/room/${segment(roomId)}/background`,
  roomCover: (roomId: string | number): string => `/app/room/${segment(roomId)}/cover`,
} as const;
