import { log } from "../log";

const MAX_SERVERS = 8;

function isUrl(value: unknown): value is string {
  return typeof value === "string" && /^(stun|stuns|turn|turns):[^\s]{1,240}$/.test(value);
}

/**
 * The ICE servers of a deployment from its setting, a JSON list of {urls, username?, credential?}.
 * None by default: loopback and a LAN need none. A malformed setting is ignored as a whole, so a
 * typo never sends the engine to a half-read server.
 */
export function configuredIceServers(setting: unknown): RTCIceServer[] {
  if (typeof setting !== "string" || setting.trim() === "") return [];
  let list: unknown;
  try {
    list = JSON.parse(setting);
  } catch {
    // The parser's message quotes the text, which may hold a credential.
    log("rtc", "ICE server setting ignored: not JSON");
    return [];
  }
  try {
    if (!Array.isArray(list) || list.length > MAX_SERVERS) throw new Error("not a short list");
    return list.map((entry: unknown): RTCIceServer => {
      if (typeof entry !== "object" || entry === null) throw new Error("not an object");
      const { urls, username, credential } = entry as Record<string, unknown>;
      const all = Array.isArray(urls) ? urls : [urls];
      if (all.length === 0 || !all.every(isUrl)) throw new Error("bad urls");
      const server: RTCIceServer = { urls: all as string[] };
      if (typeof username === "string") server.username = username;
      if (typeof credential === "string") server.credential = credential;
      return server;
    });
  } catch (error) {
    // The setting may hold a TURN credential: only the reason is written.
    log("rtc", "ICE server setting ignored:", error instanceof Error ? error.message : "unreadable");
    return [];
  }
}
