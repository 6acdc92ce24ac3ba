const env = import.meta.env;

export const MemberConfig = {
  /** The member service agreement, an outside page; set per build. */
  agreementUrl: (env?.VITE_MEMBER_AGREEMENT_URL as string | undefined) ?? "/pages/member_agreement.html",
} as const;
