// The music benches' shared probe of the room engine's background music.

/** The progress events the engine reported meanwhile, told by the position it holds changing. */
export function countProgress(page) {
  return page.evaluate(() => {
    const hooks = window.__mvlTest;
    let last = -1;
    let events = 0;
    const timer = setInterval(() => {
      const position = hooks.room.rtc()?.music?.[0]?.positionMs ?? -1;
      if (position !== last && position > 0) events += 1;
      last = position;
    }, 20);
    window.__benchProgress = {
      stop: () => {
        clearInterval(timer);
        return events;
      },
    };
  });
}
