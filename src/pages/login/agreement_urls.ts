const env = import.meta.env;

/** Addresses of the operator's agreement pages (build-time settings). */
export const AgreementUrls = {
  userAgreement: (env?.VITE_USER_AGREEMENT_URL as string | undefined) ?? "/pages/user_agreement.html",
  privacyPolicy: (env?.VITE_PRIVACY_POLICY_URL as string | undefined) ?? "/pages/privacy_policy.html",
  minorProtectionGuide: (env?.VITE_MINOR_GUIDE_URL as string | undefined) ?? "/pages/minor_protection.html",
  rechargeAgreement:
    (env?.VITE_RECHARGE_AGREEMENT_URL as string | undefined) ?? "/pages/recharge_agreement.html",
  /** The Creative Commons Attribution 4.0 licence the emoji artwork is under. */
  ccByLicence: (env?.VITE_CC_BY_LICENCE_URL as string | undefined) ?? "/pages/cc_by_4.html",
} as const;

/** The operator's filing numbers and company name shown on the about page (build-time settings). */
export const OperatorFiling = {
  webFiling: (env?.VITE_WEB_FILING as string | undefined) ?? "浙ICP备00000000号-1A",
  appFiling: (env?.VITE_APP_FILING as string | undefined) ?? "浙ICP备00000000号-2A",
  policeFiling: (env?.VITE_POLICE_FILING as string | undefined) ?? "浙公网安备00000000000000号",
  company: (env?.VITE_OPERATOR_COMPANY as string | undefined) ?? "Marvolen 网络科技有限公司",
} as const;
