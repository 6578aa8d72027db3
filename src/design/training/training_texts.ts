export const CATEGORIES_TITLE = 'آموزش‌ها';
export const NO_CATEGORIES_TEXT = 'دسته‌بندی یافت نشد';
export const NO_VIDEOS_TEXT = 'ویدیویی یافت نشد';
export const MINUTES_SUFFIX = ' دقیقه';
export const VIDEO_LOADING_TEXT = 'در حال بارگذاری ویدیـو...';
