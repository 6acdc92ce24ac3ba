/*
 * Pins the numbers behind speaking levels and network quality with plain arrays and hand-written
 * stats reports, so no browser connection is needed.
 */
import { describe, expect, it } from "vitest";
import { RtcQuality } from "./rtc_cloud";
import { levelOf, qualityOf, readPeerStats } from "./rtc_measures";

describe("levels", () => {
  // The capture volume scales the finished level, not the samples: 50 at half volume gives 25,
  // while halving the amplitude would lower it by only about 6 dB. A NaN sample has to read as 0.
  it.each([
    ["silence", new Float32Array(512), 100, 0],
    ["no samples", new Float32Array(0), 100, 0],
    ["a full-scale square wave", new Float32Array(512).fill(1), 100, 100],
    ["-30 dBFS", new Array(512).fill(10 ** (-30 / 20) * 1.0001), 100, 50],
    ["-30 dBFS at half the capture volume", new Array(512).fill(10 ** (-30 / 20) * 1.0001), 50, 25],
    ["below the silence floor", new Float32Array(512).fill(10 ** (-70 / 20)), 100, 0],
    ["a broken sample", new Float32Array([Number.NaN, 0.5]), 100, 0],
  ])("%s", (_name, samples, volume, level) => {
    expect(levelOf(samples, volume)).toBe(level);
  });
});

describe("network quality", () => {
  // Either figure alone can lower the grade: 10 % loss is bad even at 20 ms, and 2000 ms is very
  // bad without any loss.
  it.each([
    [0, 20, RtcQuality.excellent],
    [2, 20, RtcQuality.good],
    [0, 150, RtcQuality.good],
    [5, 300, RtcQuality.poor],
    [10, 20, RtcQuality.bad],
    [40, 20, RtcQuality.veryBad],
    [0, 2000, RtcQuality.veryBad],
  ])("%s %% loss at %s ms reads %s", (loss, rtt, quality) => {
    expect(qualityOf(loss, rtt)).toBe(quality);
  });

  it("reads a receiving connection's loss between two readings and the selected pair's round trip", () => {
    const pair = { type: "candidate-pair", nominated: true, state: "succeeded", currentRoundTripTime: 0.012 };
    const other = { type: "candidate-pair", nominated: false, state: "failed", currentRoundTripTime: 9 };
    const first = readPeerStats(
      [pair, other, { type: "inbound-rtp", kind: "audio", packetsLost: 2, packetsReceived: 98 }],
      false,
      undefined,
    );
    // 2 lost of 98 + 2 packets is 2 %, and 0.012 s is 12 ms; the failed pair's 9 s is left out.
    expect(first).toEqual({ rttMs: 12, lossPercent: 2, counters: { lost: 2, total: 100 } });
    const second = readPeerStats(
      [pair, { type: "inbound-rtp", kind: "audio", packetsLost: 12, packetsReceived: 188 }],
      false,
      first.counters,
    );
    // The counters are running totals, so the earlier ones are subtracted: 10 more lost among 100
    // more packets is 10 %, where the totals alone would give 12 / 200 = 6 %.
    expect(second.lossPercent).toBe(10);
    // Video and garbage do not count.
    const odd = readPeerStats(
      [
        { type: "inbound-rtp", kind: "video", packetsLost: 50 },
        { type: "inbound-rtp", kind: "audio", packetsLost: "x" },
      ],
      false,
      undefined,
    );
    expect(odd).toEqual({ rttMs: 0, lossPercent: 0, counters: { lost: 0, total: 0 } });
  });

  it("reads a sending connection's loss from the receiver's report", () => {
    const reading = readPeerStats(
      [{ type: "remote-inbound-rtp", kind: "audio", fractionLost: 0.05, roundTripTime: 0.03 }],
      true,
      undefined,
    );
    // No candidate pair is listed, so the round trip comes from the report too: 0.03 s is 30 ms.
    expect(reading).toMatchObject({ rttMs: 30, lossPercent: 5 });
  });
});
