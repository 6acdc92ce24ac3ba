/** The server's rule of new passwords: 8 to 16 characters, no blanks, a digit and a letter or sign other than "_". */
const RULE = /^(?=.*\d)(?=.*(?:[A-Za-z]|[^\p{L}\p{N}_\s]))\S{8,16}$/u;

export function acceptablePassword(password: string): boolean {
  return RULE.test(password);
}

export const PASSWORD_RULE_MSG = "密码为8-16位的数字、字符组合(不能为纯数字)";
