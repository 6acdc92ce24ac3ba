/*
 * Puts the questions about a room's hosts and their rates through the shared dialogs, and hands
 * each answer back as a promise. No typed text is range-checked here.
 */
import { DialogUtil } from "../../../../widgets/dialog_util";
import { JxInputDialog } from "../../../../widgets/jx_input_dialog";

/**
 * Drops whatever is not 0 to 9, so "80 00a1" becomes "80001"; the result may be empty.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** The rate dialog; the trimmed text, or nothing when cancelled. */
export function askRateText(title: string, initial: string | undefined): Promise<string | undefined> {
  return DialogUtil.showForResult<string>(
    <JxInputDialog
      title={title}
      initialText={initial ?? ""}
      hint="0 ~ 100，例如 65"
      suffix="%"
      keyboardType="decimal"
    />,
  );
}

export function askHostShowId(): Promise<string | undefined> {
  return DialogUtil.showForResult<string>(
    <JxInputDialog
      title="输入主持展示号"
      hint="例如 800001"
      keyboardType="numeric"
      inputFilters={[digitsOnly]}
    />,
  );
}

/**
 * Resolves to the chosen way of adding, "seat" or "typed", or to undefined when nothing was
 * chosen.
 */
export function chooseAddRoad(): Promise<"seat" | "typed" | undefined> {
  return DialogUtil.choose<"seat" | "typed">(
    [
      { label: "从麦上选择", value: "seat", primary: false },
      { label: "输入展示号", value: "typed", primary: true },
    ],
    "添加主持",
    { content: "主持不在麦上也可以按展示号添加。比例可以每个人不一样。" },
  );
}

export function confirmRemoveHost(text: string): Promise<boolean> {
  return DialogUtil.confirm("移出主持名单", text, "确定移出", { danger: true });
}
