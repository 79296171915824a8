// The goals area's public face. The screen loads when its route is first opened.
export type { GoalsScreenProps } from './screens/goals-screen';
export const loadGoalsScreen = () => import('./screens/goals-screen').then((m) => m.GoalsScreen);
