/*
 * Runs the browser permissions against a fake query and a fake device opener passed to the
 * constructor, so no real prompt appears. The query's answers and the opener's outcome together
 * decide the expected status, and the count of opens shows whether the user would have been asked.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserPermissions } from "./browser_permissions";

/**
 * The stream has a single track whose `stop` is handed back, so a test can see the device closed
 * again. A refusal rejects as a browser does.
 */
function media(outcome: "grant" | "refuse") {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (outcome === "refuse") throw new DOMException("no", "NotAllowedError");
    return { getTracks: () => [{ stop }] } as unknown as MediaStream;
  });
  return { getUserMedia, stop };
}

describe("BrowserPermissions", () => {
  // Each row gives the query's answers in order, the opener's outcome, the status expected and how
  // often the device is opened. The second answer is read only after a refusal: "prompt" then
  // "denied" means the browser has now remembered it, hence permanent.
  it.each([
    ["already granted", ["granted"], "grant", "granted", 0],
    ["remembered as refused", ["denied"], "grant", "permanentlyDenied", 0],
    ["granted at the prompt", ["prompt"], "grant", "granted", 1],
    ["refused at the prompt", ["prompt", "prompt"], "refuse", "denied", 1],
    ["refused for good at the prompt", ["prompt", "denied"], "refuse", "permanentlyDenied", 1],
    ["unknown to the query", ["unknown"], "grant", "granted", 1],
  ] as const)("microphone %s: %s", async (_name, states, outcome, expected, opens) => {
    // Copied because `shift` below uses the answers up, and the table's row must stay whole.
    const answers = [...states];
    const m = media(outcome);
    const permissions = new BrowserPermissions({
      query: async () => answers.shift() ?? "prompt",
      mediaDevices: m,
    });
    await expect(permissions.request("microphone")).resolves.toBe(expected);
    expect(m.getUserMedia).toHaveBeenCalledTimes(opens);
    // A granted microphone is closed again at once.
    if (opens > 0 && outcome === "grant") expect(m.stop).toHaveBeenCalled();
  });

  it("without microphone access nothing can be granted", async () => {
    // Null means there is none; leaving the options out would fall back to the browser's own.
    const permissions = new BrowserPermissions({ query: null, mediaDevices: null });
    await expect(permissions.request("microphone")).resolves.toBe("permanentlyDenied");
    await expect(permissions.status("microphone")).resolves.toBe("permanentlyDenied");
  });

  it("status looks without asking", async () => {
    const m = media("grant");
    const permissions = new BrowserPermissions({ query: async () => "prompt", mediaDevices: m });
    // "prompt" reads as plain denied: not granted yet, but still open to a request.
    await expect(permissions.status("microphone")).resolves.toBe("denied");
    expect(m.getUserMedia).not.toHaveBeenCalled();
  });
});

describe("BrowserPermissions, other kinds", () => {
  it("opens the camera to ask for it, and grants the media kinds without asking", async () => {
    const m = media("grant");
    const permissions = new BrowserPermissions({ query: async () => "prompt", mediaDevices: m });
    await expect(permissions.request("camera")).resolves.toBe("granted");
    expect(m.getUserMedia).toHaveBeenCalledWith({ video: true });
    // None of these kinds has a device to open, so both calls answer before the query or the
    // opener is reached.
    for (const kind of ["photos", "videos", "storage"] as const) {
      await expect(permissions.status(kind)).resolves.toBe("granted");
      await expect(permissions.request(kind)).resolves.toBe("granted");
    }
    // The one opening is the camera's; the six calls for the media kinds added none.
    expect(m.getUserMedia).toHaveBeenCalledOnce();
  });

  it("has no settings page and no Android level to offer", async () => {
    const permissions = new BrowserPermissions({ query: null, mediaDevices: null });
    await expect(permissions.openAppSettings()).resolves.toBe(false);
    await expect(permissions.androidSdkLevel()).rejects.toThrow();
  });
});
