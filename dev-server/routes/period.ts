// The cycle tracker and its tips. periods[uid] = the user's latest cycle.
import { createHash } from 'node:crypto';
import { fail, ok, slice } from '../route_kit.ts';
import { HttpError, type JsonMap, type Route } from '../types.ts';
import { currentUser } from './user.ts';

interface PeriodData {
  periods: Record<string, JsonMap>;
}

const data = slice<PeriodData>();

export function seed(): PeriodData {
  return { periods: {} };
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const CYCLE_DAYS = 28;

const PERIOD_TIPS: [number, string][] = [
  [5, 'در روزهای قاعدگی پیاده‌روی آرام به کاهش درد کمک می‌کند.'],
  [14, 'انرژی شما در این روزها بیشتر است؛ هدف قدم را کمی بالاتر ببرید.'],
  [17, 'روزهای تخمک‌گذاری: آب بیشتری بنوشید و پیاده‌روی را فراموش نکنید.'],
  [Infinity, 'در این روزها به بدنتان استراحت کافی بدهید و آرام قدم بزنید.'],
];

const latest = (periods: PeriodData['periods'], uid: string) =>
  Object.hasOwn(periods, uid) ? periods[uid] : undefined;

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'period/start',
    required: ['uid', 'startDate'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const start = new Date(String(ctx.body.startDate).replace(' ', 'T'));
      if (Number.isNaN(start.getTime())) throw new HttpError(422, 'startDate is not valid');
      const uid = user.profile.uid as string;
      const id = digest(`period:${uid}:${start.toISOString()}`).slice(0, 24);
      const days = Array.from({ length: CYCLE_DAYS }, (_, i) => {
        const d = new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate() + i));
        return { status: {}, datetime: d.toISOString(), _id: digest(`${id}:${i}`).slice(0, 24) };
      });
      data(ctx).periods[uid] = { _id: id, uid, days, createAt: new Date().toISOString(), __v: 0 };
      return ok({}, 'دوره ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'period/latest',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const period = latest(data(ctx).periods, user.profile.uid);
      return period ? ok({ period }) : fail('دوره‌ای ثبت نشده است');
    },
  },
  {
    method: 'POST',
    path: 'period/update',
    required: ['uid', 'periodId', 'status', 'dayIndex'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const period = latest(data(ctx).periods, user.profile.uid);
      if (!period || period._id !== ctx.body.periodId) return fail('دوره پیدا نشد');
      const { dayIndex, status } = ctx.body;
      if (!isInt(dayIndex) || dayIndex < 0 || dayIndex >= period.days.length)
        throw new HttpError(422, 'dayIndex is not valid');
      if (
        typeof status !== 'object' ||
        status === null ||
        Object.keys(status).some((k) => k !== 'pain' && k !== 'sticker')
      ) {
        throw new HttpError(422, 'status is not valid');
      }
      Object.assign(period.days[dayIndex].status, status);
      return ok({}, 'ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'user/period/ai',
    required: ['uid', 'day'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const day = Number(ctx.body.day);
      if (!Number.isInteger(day) || day < 1) throw new HttpError(422, 'day is not valid');
      const tip = PERIOD_TIPS.find(([last]) => day <= last)![1];
      return ok({ dailySteps: user.setting.targetSteps, notification: tip });
    },
  },
];
