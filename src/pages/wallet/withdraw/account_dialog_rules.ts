export interface AlipayAccountInput {
  account: string;
  name: string;
}

export interface BankAccountInput {
  bankName: string;
  bankCode: string;
  name: string;
}

/** The Alipay dialog's refusal, or the trimmed input. The name is checked by the server. */
export function checkAlipayInput(account: string, name: string): string | AlipayAccountInput {
  const a = account.trim();
  const n = name.trim();
  if (a === "") return "请输入支付宝账号";
  if (n === "") return "请输入支付宝实名姓名";
  return { account: a, name: n };
}

/** The bank dialog's refusal, or the trimmed input; the holder must be the certified person. */
export function checkBankInput(
  bankName: string,
  bankCode: string,
  name: string,
  expectedName: string,
): string | BankAccountInput {
  const input = { bankName: bankName.trim(), bankCode: bankCode.trim(), name: name.trim() };
  if (input.bankName === "") return "请输入开户银行";
  if (input.bankCode === "") return "请输入银行卡号";
  if (input.name === "" || input.name.includes("*") || input.name.includes("＊"))
    return "请输入收款人真实姓名";
  const expected = expectedName.trim();
  if (expected !== "" && input.name !== expected) return "收款人姓名须与实名认证姓名一致";
  return input;
}
