// The money hub's public face.
export const loadMoneyHubScreen = () => import('./screens/money-hub-screen').then((m) => m.MoneyHubScreen);
