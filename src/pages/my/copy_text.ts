import { clipboardWriter } from "../../platform/clipboard/clipboard";
import { ToastUtil } from "../../utils/toast_util";

/** Copies the text and confirms it; a refused clipboard says so instead. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboardWriter().writeText(text);
  } catch {
    ToastUtil.show("复制失败");
    return;
  }
  ToastUtil.show("已复制");
}
