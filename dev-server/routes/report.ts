// Reports of posts: reports = every report received, in order.
import { ok, slice } from '../route_kit.ts';
import type { Route } from '../types.ts';
import { currentUser } from './user.ts';

interface ReportData {
  reports: { uid: string; post_id: string; text: string }[];
}

const data = slice<ReportData>();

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
      data(ctx).reports.push({ uid: user.profile.uid, post_id: String(ctx.body.post_id), text: String(ctx.body.text) });
      return ok({}, 'گزارش شما ثبت شد');
    },
  },
];
