import { chooseFiles } from "../../../platform/media/browser_media_picker";
import { type LocalFile, LocalFiles } from "../../../platform/media/local_files";

/**
 * The system file chooser for one ".webp" file. The chooser's filter is only a hint to the user,
 * so a file of another extension counts as no choice.
 */
export async function pickWebpFile(choose: typeof chooseFiles = chooseFiles): Promise<LocalFile | null> {
  const files = await choose({ accept: ".webp,image/webp", multiple: false });
  const file = files?.[0];
  if (!file?.name.toLowerCase().endsWith(".webp")) return null;
  return LocalFiles.add(file);
}
