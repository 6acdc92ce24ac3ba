import { RTC_SIGNAL_PATH } from "../../src/platform/rtc/rtc_signal_wire";
import type { StandinModule } from "../core/module";
import { roomBook } from "../rooms/room_book";
import { RtcSignalling } from "./rtc_signalling";

/**
 * How often the signalling closes the sockets of visits that ended without a word (left, kicked,
 * expired, reset) and tells the rooms who may be heard now.
 */
export const RTC_SIGNAL_SWEEP_MS = 1_000;

/** The audio rooms' signalling at "/rtc": offers, answers and candidates between visitors the rooms admit. */
export const rtcModule: StandinModule = (app, ctx) => {
  // The book is looked up on every use: a state reset replaces it, and with it every admission.
  const signalling = new RtcSignalling(() => roomBook(ctx.state), ctx.log);
  app.get(RTC_SIGNAL_PATH, { websocket: true }, (socket) => signalling.attach(socket));

  const sweeper = setInterval(() => signalling.sweep(), RTC_SIGNAL_SWEEP_MS);
  sweeper.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweeper);
    signalling.closeAll();
  });
};
