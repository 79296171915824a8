// The advisor's public face.
export const loadAdvisorScreen = () => import('./screens/advisor-screen').then((m) => m.AdvisorScreen);
