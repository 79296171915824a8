// The budgets area's public face. The overview screen loads when its route is first opened.
export const loadBudgetOverviewScreen = () => import('./screens/budget-overview-screen').then((m) => m.BudgetOverviewScreen);
export { showBudgetPlannerSheet } from './widgets/budget-planner-sheet';
export { BillsSetAsideCard } from './widgets/bills-set-aside-card';
