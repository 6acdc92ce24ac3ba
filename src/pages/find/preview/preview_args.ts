import { isJsonMap } from "../../../models/json_readers";

/** {"index", "data"} of "/preview"; anything of another shape shows no images. */
export function previewArgs(value: unknown): { index: number; data: string[] } {
  if (!isJsonMap(value) || !Array.isArray(value.data) || !value.data.every((e) => typeof e === "string")) {
    return { index: 0, data: [] };
  }
  const data = value.data as string[];
  const index = typeof value.index === "number" && Number.isInteger(value.index) ? value.index : 0;
  return { index: data.length === 0 ? 0 : Math.min(Math.max(0, index), data.length - 1), data };
}

/** {"url", "cover"} of "/videoPlay"; absent or none entries are empty. */
export function videoArgs(value: unknown): { url: string; cover: string } {
  if (!isJsonMap(value)) return { url: "", cover: "" };
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return { url: text(value.url), cover: text(value.cover) };
}
