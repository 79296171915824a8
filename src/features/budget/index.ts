export { BudgetOverviewScreen } from './screens/budget-overview-screen';
export { showBudgetPlannerSheet } from './widgets/budget-planner-sheet';
export { BillsSetAsideCard } from './widgets/bills-set-aside-card';
