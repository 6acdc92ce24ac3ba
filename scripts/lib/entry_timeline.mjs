// The timeline of one room entry as the page saw it: the code and requests fetched after the tap (with
// what each waited for), the timers and idle callbacks started meanwhile, the IM frames, the long tasks
// and the first draws of the cover, the room layer and the seats. The recorder runs in the page as an
// init script; the report is read back in Node.

/** Runs in the page before the app: records from the first click on until `__entryTimeline.stop()`. */
export function recordEntryTimeline() {
  const LATE_FRAME_MS = 25;
  const state = { tapAt: undefined, stopped: false, events: [], timers: new Map(), nextTimer: 1 };
  const now = () => performance.now();
  // The home alone fills the default buffer of 250 resource entries: the entry's own were dropped.
  performance.setResourceTimingBufferSize?.(5000);
  const recording = () => state.tapAt !== undefined && !state.stopped;
  const push = (event) => state.events.push(event);
  document.addEventListener(
    "click",
    () => {
      state.tapAt = now();
    },
    { capture: true, once: true },
  );

  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...args) => {
    if (!recording() || typeof callback !== "function") return setTimer(callback, delay, ...args);
    const timer = { kind: "timer", start: now(), delay: Number(delay) || 0, fired: undefined };
    push(timer);
    return setTimer(() => {
      timer.fired = now();
      callback(...args);
    }, delay);
  };
  if (window.requestIdleCallback) {
    const idle = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      if (!recording()) return idle(callback, options);
      const timer = { kind: "idle", start: now(), delay: options?.timeout ?? 0, fired: undefined };
      push(timer);
      return idle((deadline) => {
        timer.fired = now();
        callback(deadline);
      }, options);
    };
  }

  const NativeSocket = window.WebSocket;
  const send = NativeSocket.prototype.send;
  NativeSocket.prototype.send = function (data) {
    if (recording()) push({ kind: "im-out", at: now(), text: String(data).slice(0, 120) });
    return send.call(this, data);
  };
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (recording()) push({ kind: "im-in", at: now(), text: String(event.data).slice(0, 120) });
      });
    }
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (recording()) push({ kind: "longtask", at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });

  const marks = {
    cover: () => document.querySelector('[data-testid="room-switch-placeholder"]'),
    layer: () => document.querySelector('[data-testid="room-layer"][data-visible="true"]'),
    page: () =>
      document.querySelector(
        '[data-testid="room-layer"][data-visible="true"] [data-testid="voice-room-page"]',
      ),
    seats: () =>
      document.querySelector(
        '[data-testid="room-layer"][data-visible="true"] [data-testid="voice-room-page"] [data-testid^="seat-"]',
      ),
  };
  const drawn = {};
  let lastFrame = now();
  const watch = () => {
    if (state.stopped) return;
    const frame = now();
    // A frame that came late: the main thread was busy (or the tab starved) for that long.
    if (recording() && frame - lastFrame > LATE_FRAME_MS)
      push({ kind: "gap", at: lastFrame, duration: frame - lastFrame });
    lastFrame = frame;
    if (state.tapAt !== undefined) {
      for (const [name, find] of Object.entries(marks)) {
        if (drawn[name] === undefined && find()) {
          drawn[name] = now();
          push({ kind: "draw", at: drawn[name], name });
        }
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  window.__entryTimeline = {
    stop() {
      state.stopped = true;
      const tapAt = state.tapAt ?? 0;
      const resources = performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime >= tapAt)
        .map((r) => ({
          kind: r.initiatorType === "script" || /\.m?js(\?|$)/.test(r.name) ? "code" : "request",
          start: r.startTime,
          end: r.responseEnd,
          name: new URL(r.name).pathname,
          search: new URL(r.name).search,
        }));
      return { tapAt, events: [...state.events, ...resources] };
    },
  };
}

const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;

/** The lines of one entry's timeline, times from the tap; quiet timers under `minDelay` ms are left out. */
export function timelineLines({ tapAt, events }, { minDelay = 16, until = Number.POSITIVE_INFINITY } = {}) {
  const rows = [];
  const at = (t) => t - tapAt;
  for (const e of events) {
    switch (e.kind) {
      case "code":
      case "request": {
        const before = events.filter(
          (o) => (o.kind === "request" || o.kind === "code") && o.end <= e.start && o !== e,
        );
        const after = before.length ? before.reduce((a, b) => (b.end > a.end ? b : a)) : undefined;
        const wait = after ? `; last done before it: ${after.name.split("/").pop()}` : "";
        rows.push([
          at(e.start),
          `${e.kind === "code" ? "code   " : "request"} ${e.name} (${(e.end - e.start).toFixed(0)} ms${wait})`,
        ]);
        rows.push([at(e.end), `  done  ${e.name}`]);
        break;
      }
      case "timer":
      case "idle":
        if (e.kind === "timer" && e.delay < minDelay) break;
        rows.push([
          at(e.start),
          `${e.kind === "idle" ? "idle   " : "timer  "} ${e.delay} ms, ${e.fired === undefined ? "not fired" : `fired at ${at(e.fired).toFixed(0)} ms`}`,
        ]);
        break;
      case "im-out":
      case "im-in":
        rows.push([at(e.at), `${e.kind === "im-out" ? "IM out " : "IM in  "} ${e.text}`]);
        break;
      case "longtask":
        rows.push([at(e.at), `task    ${e.duration.toFixed(0)} ms of main-thread work`]);
        break;
      case "gap":
        rows.push([at(e.at), `frame   none for ${e.duration.toFixed(0)} ms`]);
        break;
      case "draw":
        rows.push([at(e.at), `DRAWN   ${e.name}`]);
        break;
    }
  }
  return rows
    .filter(([t]) => t <= until)
    .sort((a, b) => a[0] - b[0])
    .map(([t, text]) => `${ms(t)}  ${text}`);
}
