/*
 * Passes source text straight to the name check, so no port file is read; importing the script
 * runs no folder scan, because that needs it to be the started program.
 */
import { describe, expect, it } from "vitest";
import { leakedLayerNames } from "./lint_im_port.mjs";

describe("leakedLayerNames", () => {
  it.each([
    ["the codes passed on", 'export { IM_CODE_SUCCESS, IM_ERR_SENDER_MUTED } from "../im/im_sdk";', []],
    ["the port's own model", 'export type { ImMessage } from "./im_model";', []],
    [
      "a layer type passed on",
      'export type { ImSdk, ImMessage as M } from "../im/im_sdk";',
      ["ImSdk", "ImMessage"],
    ],
    [
      "a layer value imported, then exported",
      'import { imSdk } from "../im/im";\nexport { imSdk };',
      ["imSdk"],
    ],
    ["a whole layer module", 'export * from "../im/im_sdk";', ["*"]],
  ])("%s", (_name, text, leaked) => {
    // Only the names are compared, not the reasons; an aliased export is reported by its name
    // before "as", so "ImMessage as M" gives "ImMessage".
    expect(leakedLayerNames(text).map(([name]) => name)).toStrictEqual(leaked);
  });
});
