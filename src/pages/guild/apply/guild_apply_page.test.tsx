/*
 * Drives the real text field with a real controller through an input method's composition and
 * checks what is left of text near its limit. Letters still being composed must show in full even
 * past the limit, while the committed text is cut in both the controller and the element. The
 * cases cover a plain input and a textarea.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GuildApplyController } from "./guild_apply_controller";
import { GuildApplyTextField } from "./guild_apply_page";
import type { GuildApplyTextKey } from "./guild_apply_rules";

/**
 * A stub with no working picture source, enough to build a controller since these cases touch only
 * text fields.
 */
const picker = {
  onPhotoComplete: undefined,
  onCameraComplete: undefined,
  showPhotoBottomSheet: async () => {},
  dispose: () => {},
};

describe("a text field typed through an input method", () => {
  it.each<[GuildApplyTextKey, string, string, string, string]>([
    // field, text before, pinyin letters, chosen characters, what the field keeps
    ["guildName", "星".repeat(28), "gonghui", "公会", `${"星".repeat(28)}公会`],
    ["guildName", "星".repeat(29), "gongzuo", "工作", `${"星".repeat(29)}工`],
    ["description", "介".repeat(198), "zhubo", "主播", `${"介".repeat(198)}主播`],
    ["contactWechat", "w".repeat(60), "xingyao", "星耀", `${"w".repeat(60)}星耀`],
  ])(
    "%s: composing %#, the letters past the limit stay and the commit is cut",
    (key, before, letters, chosen, kept) => {
      const c = new GuildApplyController({}, picker);
      c.setText(key, before);
      const { container } = render(<GuildApplyTextField c={c} name={key} />);
      const field = container.querySelector("input, textarea") as HTMLInputElement;
      fireEvent.compositionStart(field);
      // Each change carries the whole value, as a browser reports it, so "gonghui" after 28
      // characters grows from 29 to 35, past the limit of 30.
      for (let i = 1; i <= letters.length; i++)
        fireEvent.change(field, { target: { value: before + letters.slice(0, i) } });
      expect(field.value).toBe(before + letters);
      fireEvent.change(field, { target: { value: before + chosen } });
      fireEvent.compositionEnd(field);
      expect(c.input(key).text).toBe(kept);
      expect(field.value).toBe(kept);
    },
  );
});
