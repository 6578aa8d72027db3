export { HomeScreen } from './home_screen';
export { HistoryScreen } from './history_screen';
