// The challenges: the tab and one challenge's details, one chunk.
export { ChallengeScreen } from './challenge_screen';
export { ChallengeDetailsScreen } from './challenge_details_screen';
