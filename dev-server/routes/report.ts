// Reports of posts: reports = every report received, in order.
import { ok, slice } from '../route_kit.ts';
import { HttpError, type Route } from '../types.ts';
import { findPost } from './social.ts';
import { currentUser } from './user.ts';

interface ReportData {
  reports: { uid: string; post_id: string; text: string }[];
}

const data = slice<ReportData>();
const MAX_REPORT_TEXT = 1000;

export function seed(): ReportData {
  return { reports: [] };
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'report/add',
    required: ['uid', 'post_id', 'text'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const { post_id: postId, text } = ctx.body;
      // All checks run before the push below, so a refused report stores nothing. The length
      // counts UTF-16 units; exactly 1000 still passes.
      if (typeof text !== 'string' || text.length > MAX_REPORT_TEXT)
        throw new HttpError(422, `text must be a text of at most ${MAX_REPORT_TEXT} characters`);
      if (typeof postId !== 'string') throw new HttpError(422, 'post_id must be a text');
      if (!findPost(ctx, postId)) throw new HttpError(404, 'پست پیدا نشد');
      // The uid comes from the user that currentUser() found, not straight from the body.
      // Duplicates are not merged: reporting the same post twice stores two entries.
      data(ctx).reports.push({ uid: user.profile.uid, post_id: postId, text });
      return ok({}, 'گزارش شما ثبت شد');
    },
  },
];
