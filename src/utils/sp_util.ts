// The preference helpers live with the preference store (src/platform/preferences/sp_util.ts).
export { parseDecimalInt, SpUtil } from "../platform/preferences/sp_util";
