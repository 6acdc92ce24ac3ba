/** The agreement pages the client opens in its web view, as the operator's site would serve them. */
export const AGREEMENT_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  "user_agreement.html": {
    title: "用户协议",
    paragraphs: [
      "欢迎使用Marvolen。本协议是你与Marvolen运营方之间关于使用本服务的约定。",
      "使用语音房、私聊、礼物等功能时，请遵守法律法规和社区规范，文明交流。",
      "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
    ],
  },
  "privacy_policy.html": {
    title: "隐私政策",
    paragraphs: [
      "我们仅在提供服务所必需的范围内收集和使用你的个人信息，并采取安全措施保护这些信息。",
      "你可以随时在设置中查看、更正你的个人资料，或申请注销账号。",
      "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
    ],
  },
  "minor_protection.html": {
    title: "未成年人保护指引",
    paragraphs: [
      "未成年保护模式开启后，部分功能将不可使用，使用时长也会受到限制。",
      "家长可以在设置中开启或关闭该模式。",
      "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
    ],
  },
  "recharge_agreement.html": {
    title: "钱包充值使用协议",
    paragraphs: [
      "充值获得的虚拟币仅可用于平台内消费，不可兑换为现金或转让给他人。",
      "未成年人请在监护人同意后充值。",
      "本页面由本地联调服务提供，正式内容以运营方发布的版本为准。",
    ],
  },
  "cc_by_4.html": {
    title: "知识共享署名 4.0 国际许可协议",
    paragraphs: [
      "你可以自由地共享和演绎本作品，惟须按照作者或许可人指定的方式署名。",
      "本页面由本地联调服务提供，许可协议全文以知识共享组织发布的版本为准。",
    ],
  },
};

/**
 * Turns each special character into a numeric reference, so "<" becomes "&#60;". A single pass
 * over the text keeps the "&" of an inserted reference from being escaped again. Both quote marks
 * are covered.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds a whole page from one entry's title and paragraphs. Each paragraph is escaped before it
 * is wrapped, since escaping the joined body would turn the p tags into visible text. An entry
 * without paragraphs gives just the heading. The finished body goes into the template as it is, so
 * anything added to it must be escaped first.
 */
export function agreementHtml(page: { title: string; paragraphs: string[] }): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#333}h1{font-size:20px}</style>
</head>
<body><h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>`;
}
