export { SpendCalendar, type SpendCalendarProps } from './spend-calendar';
export { MonthSwitcher } from './month-switcher';
