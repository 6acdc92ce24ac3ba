import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { asList } from "../../../net/convert";
import { getRequest, requestFormData } from "../../../net/request";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { parseUserIdArgument } from "../../../utils/format_util";
import { ToastUtil } from "../../../utils/toast_util";

export interface ReportDeps {
  argument(): unknown;
  loadReasons(): Promise<unknown[]>;
  report(fields: { reportId: number; context: string; info: string }): Promise<unknown>;
  toast(text: string): void;
  close(): void;
}

function defaultDeps(): ReportDeps {
  return {
    argument: () => navigator.currentArguments,
    loadReasons: () => getRequest("/app/report/list", { as: asList }),
    report: (fields) => requestFormData("/app/report", { data: fields }),
    toast: (text) => ToastUtil.show(text),
    close: () => navigator.back(),
  };
}

/** "/report": the reported user, the reasons to choose from, and the description. */
export class ReportController extends Controller {
  reportId: number | undefined;
  reasons: JsonMap[] = [];
  reason = "";
  info = "";
  /** A report is on its way: a second tap would send it again and close a page too many. */
  reporting = false;
  private readonly deps: ReportDeps;

  constructor(deps: Partial<ReportDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.reportId = parseUserIdArgument(this.deps.argument());
    void this.loadReasonList();
  }

  async loadReasonList(): Promise<void> {
    try {
      this.reasons = (await this.deps.loadReasons()).filter(isJsonMap);
      this.update();
    } catch {
      // the request layer has shown its toast; the list stays empty
    }
  }

  static reasonText(reason: JsonMap): string {
    return readText(reason.context);
  }

  itemClick(reason: string): void {
    this.reason = reason;
    this.update();
  }

  async reportClick(): Promise<void> {
    if (this.reportId === undefined || this.reporting) return;
    if (this.reason === "") {
      this.deps.toast("请选择举报的理由");
      return;
    }
    this.reporting = true;
    try {
      await this.deps.report({ reportId: this.reportId, context: this.reason, info: this.info });
      this.deps.toast("已举报该用户");
      // left meanwhile: a back now would close the page the user went back to
      if (!this.isClosed) this.deps.close();
    } catch {
      // the page stays with the reason and the text kept
    } finally {
      this.reporting = false;
    }
  }
}
