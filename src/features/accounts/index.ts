// The accounts area's public face; screens load when their route is first opened.
export const loadAccountsScreen = () => import('./screens/accounts-screen').then((m) => m.AccountsScreen);
