/*
 * Provides the dialogs for entering an Alipay or a bank account and returns what was entered as a
 * promise. Each dialog keeps its fields in local state and passes a check from
 * account_dialog_rules to useCheckedForm, which decides on save whether to close with the result
 * or show a refusal. Nothing is sent to a server here; the caller does the saving with the
 * returned input.
 */
import { type ReactNode, useState } from "react";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxDialog, useDialogClose } from "../../../widgets/jx_dialog";
import {
  type AlipayAccountInput,
  type BankAccountInput,
  checkAlipayInput,
  checkBankInput,
} from "./account_dialog_rules";
import "./account_dialogs.css";

function AccountTextField({
  testId,
  label,
  hint,
  value,
  numeric = false,
  onChange,
}: {
  testId: string;
  label: string;
  hint: string;
  value: string;
  /**
   * Drops every character other than 0 to 9 as it is typed or pasted, so "6222 0212" becomes
   * "62220212". The inputMode alone merely suggests a keyboard and would let other characters
   * through.
   */
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <label className="account-dialogs-account-text-field-label">
      <span className="account-dialogs-account-text-field-label-2">{label}</span>
      <input
        data-testid={testId}
        aria-label={label}
        value={value}
        placeholder={hint}
        inputMode={numeric ? "numeric" : "text"}
        onChange={(e) => onChange(numeric ? e.target.value.replace(/\D/g, "") : e.target.value)}
        className="account-dialogs-account-text-field-input"
      />
    </label>
  );
}

/**
 * The checked form of an account dialog: an edit clears the last error, and 保存 closes with the
 * checked input or shows why it cannot be saved.
 */
function useCheckedForm<T>(check: () => T | string) {
  // Comes from the surrounding dialog, so the hook has to run in a component that is rendered
  // inside one.
  const close = useDialogClose();
  const [error, setError] = useState<string | undefined>();
  // Wraps a field's setter so that a change also removes the old message. A field wired straight
  // to its setter would leave a stale refusal on screen.
  const edit = (set: (t: string) => void) => (t: string) => {
    set(t);
    setError(undefined);
  };
  const save = () => {
    const checked = check();
    // A string always means a refusal here, so T must never be a string type itself. On refusal
    // the dialog stays open with the typed text intact.
    if (typeof checked === "string") setError(checked);
    else close(checked);
  };
  return { error, edit, save };
}

function AccountFormDialog({
  title,
  height,
  note,
  error,
  onSave,
  children,
}: {
  title: string;
  /**
   * The height is fixed by the caller, as the number of fields differs: 340 with two fields, 390
   * with three.
   */
  height: number;
  note: string;
  error: string | undefined;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <JxDialog
      title={title}
      height={height}
      contentWidget={
        <div className="account-dialogs-account-form-dialog-error">
          {children}
          <div className="account-dialogs-account-form-dialog-note">{note}</div>
          {error && (
            <div
              data-testid="account-dialog-error"
              className="account-dialogs-account-form-dialog-account-dialog-error"
            >
              {error}
            </div>
          )}
        </div>
      }
      actions={[
        { text: "取消", primary: false },
        { text: "保存", primary: true, onTap: onSave },
      ]}
    />
  );
}

function AlipayAccountDialog({
  initialAccount,
  initialName,
}: {
  initialAccount: string;
  initialName: string;
}) {
  // The initial values seed the state once; later changes to these props don't overwrite what the
  // user typed.
  const [account, setAccount] = useState(initialAccount);
  const [name, setName] = useState(initialName);
  // The check closes over the current render's state, so a save tests the text now in the fields.
  const { error, edit, save } = useCheckedForm(() => checkAlipayInput(account, name));
  return (
    <AccountFormDialog
      title="支付宝收款账户"
      height={340}
      note="姓名须与平台实名认证姓名一致，否则无法保存"
      error={error}
      onSave={save}
    >
      <AccountTextField
        testId="alipay-account-input"
        label="支付宝账号"
        hint="手机号或邮箱"
        value={account}
        onChange={edit(setAccount)}
      />
      <AccountTextField
        testId="alipay-name-input"
        label="支付宝实名姓名"
        hint="须与平台实名认证姓名一致"
        value={name}
        onChange={edit(setName)}
      />
    </AccountFormDialog>
  );
}

function BankAccountDialog({
  title,
  initialBankName,
  initialBankCode,
  initialName,
  expectedName,
}: {
  title: string;
  initialBankName: string;
  initialBankCode: string;
  initialName: string;
  expectedName: string;
}) {
  const [bankName, setBankName] = useState(initialBankName);
  const [bankCode, setBankCode] = useState(initialBankCode);
  const [name, setName] = useState(initialName);
  // A holder name containing "*" is refused, so a masked name passed in as initialName has to be
  // retyped in full. A blank expectedName switches off the comparison with the certified name.
  const { error, edit, save } = useCheckedForm(() => checkBankInput(bankName, bankCode, name, expectedName));
  return (
    <AccountFormDialog
      title={title}
      height={390}
      note="收款人姓名须与平台实名认证姓名一致，否则无法保存"
      error={error}
      onSave={save}
    >
      <AccountTextField
        testId="bank-name-input"
        label="开户银行"
        hint="如：中国工商银行"
        value={bankName}
        onChange={edit(setBankName)}
      />
      <AccountTextField
        testId="bank-code-input"
        label="银行卡号"
        hint="请输入本人银行卡号"
        numeric
        value={bankCode}
        onChange={edit(setBankCode)}
      />
      <AccountTextField
        testId="bank-holder-input"
        label="收款人姓名"
        hint="须与实名认证姓名一致"
        value={name}
        onChange={edit(setName)}
      />
    </AccountFormDialog>
  );
}

/**
 * Resolves to trimmed input after a successful save. The undefined in the type stands for closing
 * without a result, and callers have to handle it.
 */
export function showAlipayAccountDialog(
  initialAccount: string,
  initialName: string,
): Promise<AlipayAccountInput | undefined> {
  return DialogUtil.showForResult<AlipayAccountInput>(
    <AlipayAccountDialog initialAccount={initialAccount} initialName={initialName} />,
  );
}

/**
 * Serves both adding and editing a card: the title is passed in, and the bank name and number
 * start empty unless given.
 */
export function showBankAccountDialog(
  initialName: string,
  expectedName: string,
  title: string,
  { initialBankName = "", initialBankCode = "" }: { initialBankName?: string; initialBankCode?: string } = {},
): Promise<BankAccountInput | undefined> {
  return DialogUtil.showForResult<BankAccountInput>(
    <BankAccountDialog
      title={title}
      initialBankName={initialBankName}
      initialBankCode={initialBankCode}
      initialName={initialName}
      expectedName={expectedName}
    />,
  );
}
