import { RTC_RELAY_PATH } from "../../src/platform/rtc/rtc_relay_wire";
import type { StandinModule } from "../core/module";
import { roomBook } from "../rooms/room_book";
import { RtcRelay } from "./rtc_relay";

/** How often the relay closes the sockets of visits that ended without a word (left, expired, reset). */
export const RTC_RELAY_SWEEP_MS = 1_000;

/** The audio rooms' level relay at "/rtc": levels only, between visitors the rooms admit. */
export const rtcModule: StandinModule = (app, ctx) => {
  // The book is looked up on every use: a state reset replaces it, and with it every admission.
  const relay = new RtcRelay(() => roomBook(ctx.state), ctx.log);
  app.get(RTC_RELAY_PATH, { websocket: true }, (socket) => relay.attach(socket));

  const sweeper = setInterval(() => relay.sweep(), RTC_RELAY_SWEEP_MS);
  sweeper.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweeper);
    relay.closeAll();
  });
};
