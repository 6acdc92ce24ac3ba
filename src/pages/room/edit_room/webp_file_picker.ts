import type { LocalFile } from "../../../platform/media/local_files";
import type { MediaPicker } from "../../../platform/media/media_picker";
import { mediaPicker } from "../../../platform/media/media_pickers";
import { ToastUtil } from "../../../utils/toast_util";
import { EditRoomTexts } from "./edit_room_rules";

/**
 * The system file chooser for one ".webp" file. The chooser's filter is only a hint to the user,
 * so a file of another extension is refused with the reason and counts as no choice.
 */
export async function pickWebpFile(
  picker: Pick<MediaPicker, "pickFiles"> = mediaPicker(),
  toast: (text: string) => void = (text) => ToastUtil.show(text),
): Promise<LocalFile | null> {
  const files = await picker.pickFiles({ accept: ".webp,image/webp", multiple: false });
  const picked = files?.[0];
  if (!picked) return null;
  if (!picked.file.name.toLowerCase().endsWith(".webp")) {
    toast(EditRoomTexts.notWebp);
    return null;
  }
  return picked;
}
