/** What tells the join request page from the exit request page. */
export interface RequestKind {
  title: string;
  listPath: string;
  loadError: string;
  agreeTitle: string;
  agreePath: string;
  agreeDone: string;
  refuseTitle: string;
  refusePath: string;
  refuseDone: string;
  /** Exit requests show the days until they take effect by themselves. */
  showsRemainingDays: boolean;
}

export const JOIN_REQUESTS: RequestKind = {
  title: "签约管理",
  listPath: "/app/guild/signList",
  loadError: "加入申请加载失败，下拉可重试",
  agreeTitle: "同意签约该主播？",
  agreePath: "/app/guild/agreeJoin",
  agreeDone: "加入申请已通过",
  refuseTitle: "拒绝签约该主播？",
  refusePath: "/app/guild/refuseJoin",
  refuseDone: "加入申请已拒绝",
  showsRemainingDays: false,
};

export const EXIT_REQUESTS: RequestKind = {
  title: "解约管理",
  listPath: "/app/guild/cancelledList",
  loadError: "退出申请加载失败，下拉可重试",
  agreeTitle: "同意解约该主播？",
  agreePath: "/app/guild/agreeExit",
  agreeDone: "退出申请已通过",
  refuseTitle: "拒绝解约该主播？",
  refusePath: "/app/guild/refuseExit",
  refuseDone: "退出申请已拒绝",
  showsRemainingDays: true,
};
