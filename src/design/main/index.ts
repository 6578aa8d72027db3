export { MainScreen } from './main_screen';
export { ChallengeScreen } from './tabs/challenge_screen';
