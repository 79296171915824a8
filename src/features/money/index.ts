export { MoneyHubScreen } from './screens/money-hub-screen';
