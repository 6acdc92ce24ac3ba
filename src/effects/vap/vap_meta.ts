// The format reader sits with the platform's player (src/platform/vap/vap_meta.ts).
export { VAP_WINDOW_BYTES, VapDetector, VapMeta, vapMarkerIndex } from "../../platform/vap/vap_meta";
