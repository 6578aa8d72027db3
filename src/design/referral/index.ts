export { ReferralScreen } from './referral_screen';
export { InvitedUsersScreen } from './invited_users_screen';
