// Another user's page.
export { UserDetailsScreen } from './user_details_screen';
