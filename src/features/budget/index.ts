// The budgets area's public face.
export const loadBudgetOverviewScreen = () =>
  import('./screens/budget-overview-screen').then((m) => m.BudgetOverviewScreen);
