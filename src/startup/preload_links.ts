/**
 * Adding a preload link costs the page a few milliseconds on a slow phone (the fetch starts in the
 * same task), and opening a page's code adds one per file it needs: the room's layers are some
 * seventy, one long task while the home is already in use. The links go in a few per task instead.
 */
export const LINKS_PER_TASK = 6;

export interface LinkSpreaderDeps<L> {
  add(link: L): void;
  /** Runs `run` in a later task. */
  later(run: () => void): void;
}

/** Adds links at once while this task has room for them, the rest a few per later task, in order. */
export function linkSpreader<L>({ add, later }: LinkSpreaderDeps<L>): (link: L) => void {
  const waiting: L[] = [];
  let added = 0;
  let pending = false;
  const schedule = () => {
    if (pending) return;
    pending = true;
    later(turn);
  };
  // A task of its own: the count starts again, and the next few waiting links go in.
  function turn(): void {
    pending = false;
    added = 0;
    while (waiting.length > 0 && added < LINKS_PER_TASK) {
      added++;
      add(waiting.shift() as L);
    }
    if (added > 0) schedule();
  }
  return (link) => {
    if (waiting.length === 0 && added < LINKS_PER_TASK) {
      added++;
      add(link);
    } else waiting.push(link);
    schedule();
  };
}

function laterTask(run: () => void): void {
  setTimeout(run, 0);
}

/** What the build's code loader adds its preload links with. */
export const appendPreloadLink = linkSpreader<HTMLLinkElement>({
  add: (link) => document.head.appendChild(link),
  later: laterTask,
});

/**
 * Its style links: a queue of their own, so a page's styles never wait behind script links of code
 * fetched ahead, yet the room's thirty-odd styles fetched ahead no longer go in in one long task.
 */
export const appendStyleLink = linkSpreader<HTMLLinkElement>({
  add: (link) => document.head.appendChild(link),
  later: laterTask,
});
