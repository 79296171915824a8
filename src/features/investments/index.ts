// The investments area's public face.
export const loadInvestmentsScreen = () => import('./screens/investments-screen').then((m) => m.InvestmentsScreen);
