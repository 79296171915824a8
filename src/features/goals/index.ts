// The goals area's public face.
export const loadGoalsScreen = () => import('./screens/goals-screen').then((m) => m.GoalsScreen);
