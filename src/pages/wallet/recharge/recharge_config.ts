const env = import.meta.env;

/** Build-time addresses of the recharge feature. */
export const RechargeConfig = {
  agreementUrl: (env?.VITE_RECHARGE_AGREEMENT_URL as string | undefined) ?? "/pages/recharge_agreement.html",
} as const;
