import { RtcQuality } from "./rtc_cloud";

/** The level below which a signal counts as silent, in dBFS. */
export const SILENCE_DB = -60;

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(volume)));
}

/** A level 0..100 from samples' RMS in dBFS (-60 dB and below is 0), scaled by a 0..100 volume. */
export function levelOf(samples: ArrayLike<number>, volume = 100): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  if (!(rms > 0)) return 0;
  const level = ((20 * Math.log10(rms) - SILENCE_DB) / -SILENCE_DB) * 100;
  return clampVolume((level * volume) / 100);
}

/** How a connection's loss (percent) and round trip (ms) read on the 1..5 scale. */
export function qualityOf(lossPercent: number, rttMs: number): RtcQuality {
  const rows: [number, number, RtcQuality][] = [
    [1, 100, RtcQuality.excellent],
    [3, 200, RtcQuality.good],
    [8, 400, RtcQuality.poor],
    [15, 800, RtcQuality.bad],
  ];
  for (const [loss, rtt, quality] of rows) if (lossPercent < loss && rttMs < rtt) return quality;
  return RtcQuality.veryBad;
}

/** Packet counters of one connection's audio, kept between two readings. */
export interface PeerCounters {
  lost: number;
  total: number;
}

export interface PeerReading {
  /** The selected candidate pair's round trip, ms; 0 when not measured yet. */
  rttMs: number;
  /** Loss since the previous reading, percent. */
  lossPercent: number;
  counters: PeerCounters;
}

type StatsEntry = Record<string, unknown> & { type?: unknown };

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Reads one peer connection's stats: the round trip of its selected pair, and the audio loss since
 * `previous` — received packets on a receiving connection, the receiver's report on a sending one.
 */
export function readPeerStats(
  entries: Iterable<StatsEntry>,
  sending: boolean,
  previous: PeerCounters | undefined,
): PeerReading {
  let rtt = 0;
  let lost = 0;
  let total = 0;
  let fraction: number | undefined;
  for (const entry of entries) {
    if (entry.type === "candidate-pair" && entry.nominated === true && entry.state === "succeeded") {
      rtt = Math.max(rtt, num(entry.currentRoundTripTime) * 1000);
    } else if (entry.kind === "audio" && !sending && entry.type === "inbound-rtp") {
      lost += num(entry.packetsLost);
      total += num(entry.packetsLost) + num(entry.packetsReceived);
    } else if (entry.kind === "audio" && sending && entry.type === "remote-inbound-rtp") {
      if (typeof entry.fractionLost === "number") fraction = num(entry.fractionLost);
      if (rtt === 0) rtt = num(entry.roundTripTime) * 1000;
    }
  }
  const counters = { lost, total };
  let lossPercent: number;
  if (fraction !== undefined) {
    lossPercent = fraction * 100;
  } else {
    const dLost = lost - (previous?.lost ?? 0);
    const dTotal = total - (previous?.total ?? 0);
    lossPercent = dTotal > 0 && dLost > 0 ? (dLost / dTotal) * 100 : 0;
  }
  return { rttMs: Math.round(rtt), lossPercent: Math.min(100, Math.round(lossPercent)), counters };
}
