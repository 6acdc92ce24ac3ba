/** The requests after whose success the signed-in user's follow count is no longer what was shown. */
const FOLLOW_PATHS: ReadonlySet<string> = new Set(["/app/friend/like", "/app/friend/cancelLike"]);

/** Whether a request path follows or unfollows someone. */
export function changesFollowing(path: string): boolean {
  return FOLLOW_PATHS.has(path);
}

/**
 * Tells listeners that a follow or unfollow went through, whichever page sent it. The HTTP client notes every
 * successful reply here, so the pages that follow need not know who shows the counts.
 */
export class RelationChanges {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A successful reply to `path`; listeners hear of it only when it changed a follow. */
  noteReply(path: string): void {
    if (!changesFollowing(path)) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault does not keep the others from hearing.
      }
    }
  }
}

export const relationChanges = new RelationChanges();
