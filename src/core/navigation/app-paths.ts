// Every path of the app, for every layer: the route table, the shell and the features push these, never a
// string of their own. The shell's destinations (labels, icons, bars) are in app/router/destinations.tsx.
export const AppPaths = {
  home: '/',
  transactions: '/transactions',
  addTransaction: '/transactions/add',
  quickAdd: '/quick-add',
  accounts: '/accounts',
  money: '/money',
  settings: '/settings',
  notifications: '/notifications',
  goals: '/goals',
  assistant: '/assistant',
  investments: '/investments',
  cards: '/cards',
  budgets: '/budgets',
  udhaari: '/udhaari',
  recurring: '/recurring',
  advisor: '/advisor',
  forecast: '/forecast',
  household: '/household',
  householdDashboard: '/household/dashboard',
  householdExpenses: '/household/expenses',
  householdAdvisor: '/household/advisor',
  householdSettings: '/household/settings',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  privacy: '/privacy',
  admin: '/admin',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];
