// The onboarding's public face.
export const loadOnboardingScreen = () => import('./screens/onboarding-screen').then((m) => m.OnboardingScreen);
