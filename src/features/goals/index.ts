export { GoalsScreen, type GoalsScreenProps } from './screens/goals-screen';
export { GoalBar } from './widgets/goal-bar';
export { GoalKindIcon } from './widgets/goal-kind-icon';
export { goalColor } from './goal-figures';
