// The credit cards area's public face.
export const loadCreditCardsScreen = () => import('./screens/credit-cards-screen').then((m) => m.CreditCardsScreen);
