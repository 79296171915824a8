export { CreditCardsScreen } from './screens/credit-cards-screen';
export { CreditCardFace } from './widgets/credit-card-face';
