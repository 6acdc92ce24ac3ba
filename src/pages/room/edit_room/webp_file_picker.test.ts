/*
 * Runs pickWebpFile on a browser picker with a fake chooser, to check what is asked for, kept and
 * refused.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "../../../platform/media/browser_media_picker";
import { LocalFiles } from "../../../platform/media/local_files";
import { pickWebpFile } from "./webp_file_picker";

describe("pickWebpFile", () => {
  it("asks the chooser for one WebP and keeps the file under a local path", async () => {
    // The upper-case extension passes because the name is lower-cased before the check.
    const choose = vi.fn(async () => [new File(["x"], "Moving.WEBP")]);
    const picked = await pickWebpFile(new BrowserMediaPicker(choose));
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({ accept: ".webp,image/webp", multiple: false }),
    );
    expect(picked && LocalFiles.get(picked.path)?.name).toBe("Moving.WEBP");
  });

  // Here null stands for a cancelled chooser. The last column lists the expected toast calls, each
  // as its arguments, so an empty list means silence.
  it.each([
    ["a cancelled chooser, silently", null, []],
    ["a file of another kind, with the reason", [new File(["x"], "still.png")], [["只能选择 WebP 图片"]]],
  ])("answers no choice for %s", async (_name, files, told) => {
    const toast = vi.fn();
    expect(await pickWebpFile(new BrowserMediaPicker(async () => files), toast)).toBeNull();
    expect(toast.mock.calls).toEqual(told);
  });
});
