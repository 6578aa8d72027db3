export { PeriodScreen } from './period_screen';
