const env = import.meta.env;

/** Addresses of the operator's agreement pages (build-time settings). */
export const AgreementUrls = {
  userAgreement: (env?.VITE_USER_AGREEMENT_URL as string | undefined) ?? "/pages/user_agreement.html",
  privacyPolicy: (env?.VITE_PRIVACY_POLICY_URL as string | undefined) ?? "/pages/privacy_policy.html",
  minorProtectionGuide: (env?.VITE_MINOR_GUIDE_URL as string | undefined) ?? "/pages/minor_protection.html",
} as const;
