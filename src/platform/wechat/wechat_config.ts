/** Build-time settings of the WeChat registration. */
export const WechatConfig = {
  appId: (import.meta.env?.VITE_WECHAT_APP_ID as string | undefined) ?? "wx0000000000000000",
  universalLink:
    (import.meta.env?.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ?? "https://marvolen.example/app/",
} as const;
