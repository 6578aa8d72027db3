import { ribbonOutline, eyeOutline, sparklesOutline } from 'ionicons/icons';
import { ROW_SORT } from '../../api/shop/shop_cubit';

/** The sort menu's entries, in menu order: the key sent as "sortBy", its icon and its title. */
export const sortOptions = [
  { value: ROW_SORT.news, icon: sparklesOutline, title: 'جدیدترین‌ها' },
  { value: ROW_SORT.home, icon: ribbonOutline, title: 'منتخب ویژه' },
  { value: ROW_SORT.popular, icon: eyeOutline, title: 'پربازدیدترین‌ها' },
] as const;

/** The sort of a screen whose store holds none. */
export const DEFAULT_SORT = ROW_SORT.popular;

export function sortTitle(value: string): string {
  return sortOptions.find((o) => o.value === value)?.title ?? sortOptions[2].title;
}
