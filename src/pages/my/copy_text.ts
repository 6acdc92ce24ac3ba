import { clipboardWriter } from "../../platform/clipboard/clipboard";
import { ToastUtil } from "../../utils/toast_util";

/** Copies the text and confirms it; a refused clipboard says so instead. */
export async function copyText(text: string): Promise<void> {
  const done = await clipboardWriter().writeText(text);
  ToastUtil.show(done ? "已复制" : "复制失败");
}
