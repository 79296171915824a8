/** One kind of holding. `icon` is a material icon name; `color` is ARGB. */
export class InvestmentType {
  private constructor(
    /** The wire value of an investment's "type". */
    readonly key: string,
    readonly label: string,
    readonly icon: string,
    readonly color: number,
  ) {}

  /** In the order the add and edit sheet offers them; "other" last. */
  static readonly all: readonly InvestmentType[] = Object.freeze([
    new InvestmentType('mutual_fund', 'Mutual Fund / SIP', 'pie_chart_rounded', 0xff2563eb),
    new InvestmentType('stocks', 'Stocks', 'show_chart_rounded', 0xff3d8f5e),
    new InvestmentType('fd', 'Fixed Deposit', 'account_balance_rounded', 0xff6366f1),
    new InvestmentType('rd', 'Recurring Deposit', 'savings_rounded', 0xff0ea5e9),
    new InvestmentType('gold', 'Gold', 'diamond_rounded', 0xffc08a2e),
    new InvestmentType('silver', 'Silver', 'workspace_premium_rounded', 0xff9ca3af),
    new InvestmentType('ppf', 'PPF / EPF', 'verified_user_rounded', 0xff14b8a6),
    new InvestmentType('nps', 'NPS', 'elderly_rounded', 0xff7d8fa6),
    new InvestmentType('crypto', 'Crypto', 'currency_bitcoin_rounded', 0xfff97316),
    new InvestmentType('real_estate', 'Real Estate', 'home_work_rounded', 0xffc26a80),
    new InvestmentType('other', 'Other', 'trending_up_rounded', 0xff64748b),
  ]);

  /** The row whose key equals `key` exactly (letter case matters), else "other". */
  static of(key: string): InvestmentType {
    const all = InvestmentType.all;
    return all.find((t) => t.key === key) ?? all[all.length - 1];
  }
}
