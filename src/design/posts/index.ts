// The social feed's screens, one chunk.
export { PostsScreen } from './posts_screen';
export { FollowListScreen } from './follow/follow_list_screen';
export { AddPostScreen } from './add_post/add_post_screen';
export { MyPostScreen } from './my_post_screen';
export { UserDetailsScreen } from './user_details_screen';
