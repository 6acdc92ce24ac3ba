interface NoticeList {
  loadData(): Promise<void>;
}

let openList: NoticeList | undefined;

/**
 * The system-notice list while its page is open, so that a new official notice reloads it. Kept
 * apart from both controllers: the notice list already reaches the message tab for its badge.
 */
export const SystemNoticeReload = {
  attach(list: NoticeList): void {
    openList = list;
  },

  detach(list: NoticeList): void {
    if (openList === list) openList = undefined;
  },

  /** Reloads the first page of the open list; nothing while none is open. */
  reload(): void {
    void openList?.loadData();
  },
};
