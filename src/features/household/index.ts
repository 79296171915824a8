// The household area's public face.
export const loadHouseholdSetupScreen = () => import('./screens/household-setup-screen').then((m) => m.HouseholdSetupScreen);
/**
 * The then step picks the screen out of the loaded module, so a caller's promise resolves to the
 * component itself, not to the module around it.
 */
export const loadHouseholdDashboardScreen = () => import('./screens/household-dashboard-screen').then((m) => m.HouseholdDashboardScreen);
export const loadSharedExpensesScreen = () => import('./screens/shared-expenses-screen').then((m) => m.SharedExpensesScreen);
export const loadHouseholdAdvisorScreen = () => import('./screens/household-advisor-screen').then((m) => m.HouseholdAdvisorScreen);
