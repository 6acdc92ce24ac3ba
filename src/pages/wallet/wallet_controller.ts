/*
 * Keeps what the wallet page shows: the balances, the flows of coins and beans, the income summary
 * and one month's gifts. onInit starts four loads side by side; bean flows wait until their card,
 * a filter, a source or a changed summary calls for them. Filters and month are plain fields that
 * a load reads when it starts, so they have to be set first. A load writes its result only from a
 * usable reply, and a failure leaves the old values on screen.
 */
import { isJsonMap, type JsonMap, readText } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { Controller } from "../../platform/ui/controller";
import { DateUtil } from "../../utils/date_util";
import { TabController } from "../../widgets/tab_controller";
import { pickYearMonth } from "./month_picker";
import { openPaySheet } from "./open_pay_sheet";
import {
  billQuery,
  COIN_TYP,
  type CoinTyp,
  type FlowKind,
  hundredthsOf,
  incomeKeyOf,
  mapsOf,
} from "./wallet_format";

export interface WalletDeps {
  pickMonth: () => Promise<{ year: number; month: number } | undefined>;
  now: () => Date;
  /** Settles once the recharge sheet has closed. */
  openPaySheet: () => Promise<void>;
}

/** "/wallet": the balances, the flows of coins and beans, the income sources and the month's gifts. */
export class WalletController extends Controller {
  tabController = new TabController(3, 1);
  /** The card in front: 0 gifts, 1 coins, 2 beans. */
  page = 1;
  coinText = "0";
  beanText = "0";
  coinFlowFilter: FlowKind = 0;
  beanFlowFilter: FlowKind = 0;
  incomeSource = "";
  incomeSummary: JsonMap = {};
  giftMonth: string;
  receivedGifts: JsonMap[] = [];
  coinFlows: JsonMap[] = [];
  beanFlows: JsonMap[] = [];
  private readonly deps: WalletDeps;
  /** The newest load of each kind: an older answer arriving late would show what the user left. */
  private readonly newest = new Map<string, number>();

  constructor(deps: Partial<WalletDeps> = {}) {
    super();
    // The defaults come first, so that whatever the caller passes replaces them.
    this.deps = {
      pickMonth: pickYearMonth,
      now: () => new Date(),
      openPaySheet: () => openPaySheet(),
      ...deps,
    };
    this.giftMonth = DateUtil.formatDate(this.deps.now(), "yyyy-MM");
  }

  /** Starts a load of this kind; the check answers whether it is still the newest one. */
  private startLoad(kind: string): () => boolean {
    // Two calls for "wealth" get 1 and 2. When the first answer arrives late, its check finds 2 in
    // the map and says no. The check also says no once the controller has closed.
    const n = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, n);
    return () => this.newest.get(kind) === n && !this.isClosed;
  }

  override onInit(): void {
    this.tabController = new TabController(3, 1);
    this.page = 1;
    void this.loadWealth();
    void this.loadGiftData();
    void this.loadIncomeSummary();
    void this.loadBill(COIN_TYP.coins);
  }

  async loadWealth(): Promise<void> {
    const newest = this.startLoad("wealth");
    try {
      const reply = await getRequest("/app/asset");
      if (!newest() || !isJsonMap(reply)) return;
      // An empty text falls back to "0", so the card does not show a blank balance.
      this.coinText = readText(reply.balance) || "0";
      this.beanText = readText(reply.integral) || "0";
      this.update();
    } catch {
      // the data layer has told the user; the balances stay
    }
  }

  /** "充值", then the coins and their flows again: the card would go on showing the old balance. */
  async recharge(): Promise<void> {
    await this.deps.openPaySheet();
    // The sheet may outlive the wallet page; then there is nothing left to refresh.
    if (this.isClosed) return;
    void this.loadWealth();
    void this.loadBill(COIN_TYP.coins);
  }

  async loadBill(coinTyp: CoinTyp): Promise<void> {
    const beans = coinTyp === COIN_TYP.beans;
    // The source is passed for coins as well; billQuery leaves it out there and for expenses.
    const query = billQuery(coinTyp, beans ? this.beanFlowFilter : this.coinFlowFilter, this.incomeSource);
    // Coins and beans are numbered apart, so loading one does not make a pending answer for the
    // other count as old.
    const newest = this.startLoad(beans ? "beanFlows" : "coinFlows");
    let data: unknown;
    try {
      data = await getRequest("/app/detail/page", { data: query });
    } catch {
      return;
    }
    if (!newest() || !Array.isArray(data)) return;
    if (beans) this.beanFlows = mapsOf(data);
    else this.coinFlows = mapsOf(data);
    this.update();
  }

  async loadIncomeSummary(): Promise<void> {
    let reply: unknown;
    try {
      reply = await getRequest("/app/detail/income/summary", { data: { range: "all" }, errorToast: false });
    } catch {
      return;
    }
    if (!isJsonMap(reply)) return;
    this.incomeSummary = { ...reply };
    const key = incomeKeyOf(this.incomeSource);
    // A chosen source that is unknown or no longer has a positive amount is left out of the
    // filter's entries, so it is reset and the bean flows are fetched without it.
    if (this.incomeSource !== "" && (key === undefined || hundredthsOf(this.incomeSummary[key]) <= 0n)) {
      this.incomeSource = "";
      void this.loadBill(COIN_TYP.beans);
    }
    this.update();
  }

  async loadGiftData(): Promise<void> {
    const newest = this.startLoad("gifts");
    try {
      const reply = await getRequest("/app/gift/giftWall", { data: { time: this.giftMonth } });
      if (!newest() || !isJsonMap(reply)) return;
      this.receivedGifts = mapsOf(reply.receive);
      this.update();
    } catch {
      // the old wall stays
    }
  }

  onPageChanged(index: number): void {
    // Reporting the card already in front does nothing, which spares a second request for the same
    // rows.
    if (index === this.page || index < 0 || index > 2) return;
    this.page = index;
    this.tabController.animateTo(index);
    this.update();
    // The card indexes 1 and 2 equal the currency numbers for coins and beans, so the index is
    // passed on directly. Changing one numbering means changing the other.
    if (index === 1 || index === 2) void this.loadBill(index);
  }

  tabClick(flow: FlowKind, coinTyp: CoinTyp): void {
    if (coinTyp === COIN_TYP.beans) {
      this.beanFlowFilter = flow;
      // Only the income tab keeps the source; a tap on all or expense clears it. It must happen
      // before loadBill, which reads the field.
      if (flow !== 1) this.incomeSource = "";
    } else {
      this.coinFlowFilter = flow;
    }
    this.update();
    void this.loadBill(coinTyp);
  }

  selectIncomeSource(source: string): void {
    if (source === this.incomeSource) return;
    this.incomeSource = source;
    this.update();
    void this.loadBill(COIN_TYP.beans);
  }

  async selectDayClick(): Promise<void> {
    const picked = await this.deps.pickMonth();
    if (!picked || this.isClosed) return;
    // Padded to two digits, as in "2024-03", to match the "yyyy-MM" form of the opening month.
    this.giftMonth = `${picked.year}-${String(picked.month).padStart(2, "0")}`;
    this.update();
    await this.loadGiftData();
  }
}
