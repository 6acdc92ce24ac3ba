/** 8 to 16 characters, no white space, a digit, and a Latin letter or a sign that is not "_". */
const PASSWORD_RULE = /^(?=.*\d)(?=.*(?:[A-Za-z]|[^\p{L}\p{N}_\s]))\S{8,16}$/u;

/** The rule of new passwords; a password of digits only never passes. */
export function isValidPassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export const PASSWORD_RULE_TEXT = "密码为8-16位的数字、字符组合(不能为纯数字)";
export const PASSWORD_NOTE_TEXT = "密码必须为8-16位的数字、字符组合(不能为纯数字)";
