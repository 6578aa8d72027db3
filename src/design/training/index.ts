export { TutorialCategoryScreen } from './tutorial_category_screen';
export { TutorialVideoListScreen } from './tutorial_video_list_screen';
export { VideoPlayerScreen } from './video_player_screen';
