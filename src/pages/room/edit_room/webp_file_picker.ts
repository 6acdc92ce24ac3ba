import type { LocalFile } from "../../../platform/media/local_files";
import type { MediaPicker } from "../../../platform/media/media_picker";
import { mediaPicker } from "../../../platform/media/media_pickers";

/**
 * The system file chooser for one ".webp" file. The chooser's filter is only a hint to the user,
 * so a file of another extension counts as no choice.
 */
export async function pickWebpFile(
  picker: Pick<MediaPicker, "pickFiles"> = mediaPicker(),
): Promise<LocalFile | null> {
  const files = await picker.pickFiles({ accept: ".webp,image/webp", multiple: false });
  const picked = files?.[0];
  if (!picked?.file.name.toLowerCase().endsWith(".webp")) return null;
  return picked;
}
