/** One titled section of the guild anchor agreement; its clauses are numbered from 1 when shown. */
export interface GuildAgreementSection {
  /**
   * Serves as the React key of its section in GuildAgreementBody, so titles must differ from one
   * another.
   */
  readonly title: string;
  /**
   * Each text is its own React key, so a clause may not occur twice within one section.
   */
  readonly clauses: readonly string[];
}

/** The version of the agreement text below; an application carries it as "agreementVersion". */
export const GUILD_AGREEMENT_VERSION = "2026-11-17";

export const GUILD_AGREEMENT_TITLE = "公会主播入驻协议";

/**
 * Display follows array order, but the Chinese numeral in each title is typed text and does not
 * change on a reorder. The controller test expects 2, 2, 4, 3, 3 and 3 clauses, so adding or
 * removing one means changing that expectation.
 */
export const guildAgreementSections: readonly GuildAgreementSection[] = [
  {
    title: "一、合作说明",
    clauses: [
      "本人自愿加入本平台对应公会，成为公会旗下语音主播，在平台开展语音直播、房间互动、才艺陪伴等娱乐直播活动。",
      "本协议为三方合作协议，属于民事合作关系，不是劳动关系，平台不承担社保、底薪等劳动相关义务，收益来源于用户自愿打赏分成。",
    ],
  },
  {
    title: "二、收益与分成",
    clauses: [
      "主播、公会、房主分成比例，以平台公示的现行招商政策为准，平台调整政策后公示即生效。",
      "平台内所有虚拟礼物、互动道具仅可在平台内娱乐互动使用，无现金价值，平台不回收、不折现、不支持交易变现。",
    ],
  },
  {
    title: "三、主播合规承诺",
    clauses: [
      "严禁私下收购、买卖礼物、道具，禁止引导用户脱离平台进行场外交易、转账套现。",
      "直播内容应当合规，禁止涉黄、低俗、涉政、辱骂、侵权、引流线下交易、诱导未成年人充值消费。",
      "直播间内如发现用户讨论收礼、出礼物、套现等违规内容，主播需要及时制止或者提交举报，放任违规将视为违约。",
      "不得刷流水、对刷、组织虚假消费，不得从事赌博、洗钱等任何违法活动。",
    ],
  },
  {
    title: "四、公会权责",
    clauses: [
      "公会负责对旗下主播开展日常管理、规则宣导、直播指导与行为监督。",
      "公会有义务督促主播遵守平台各项管理规则。",
      "若公会管理失职，旗下主播多次出现严重违规，平台有权扣除公会奖励、暂停公会权限、解除公会合作。",
    ],
  },
  {
    title: "五、平台权责",
    clauses: [
      "平台提供直播技术服务、内容审核、收益结算服务。",
      "主播违规，平台可采取警告、断播、限流、冻结未结算收益、封禁账号、解除合作等处置。",
      "主播与用户之间私下交易产生的资金纠纷，平台不承担责任，不予兜底。",
    ],
  },
  {
    title: "六、协议生效",
    clauses: [
      "本人已完整阅读并理解全部条款，自愿加入公会、遵守平台全部管理规则。",
      "线上勾选同意，即视为电子签约生效。",
      "平台规则更新并公示后，对本协议自动适用。",
    ],
  },
];
