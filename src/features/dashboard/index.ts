// The dashboard's public face: the first page, so it comes with the app rather than on first use.
export { DashboardScreen } from './screens/dashboard-screen';
export { startDashboardLoads } from './screens/dashboard-screen';
