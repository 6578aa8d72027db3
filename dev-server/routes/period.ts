// The cycle tracker and its tips. periods[uid] = the user's latest cycle; periodTip = how "user/period/ai"
// answers (a test sets it through /__dev/period_tip).
import { createHash } from 'node:crypto';
import { SEEDED } from '../fixtures/users.ts';
import { fail, ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type JsonMap, type Route } from '../types.ts';
import { currentUser } from './user.ts';

/** "tip": the day's tip; "status_false": refused; "empty": an empty "notification"; "none": no "notification". */
const TIP_REPLIES = ['tip', 'status_false', 'empty', 'none'] as const;
/**
 * Derived from the array, so the type and the check in /__dev/period_tip accept the same words.
 */
type TipReply = (typeof TIP_REPLIES)[number];

/**
 * One cycle per user: starting a new one replaces the old. The tip mode is shared by all users.
 */
interface PeriodData {
  periods: Record<string, JsonMap>;
  periodTip: TipReply;
}

const data = slice<PeriodData>();

const digest = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * A number sent as text, such as '3', does not pass, nor do NaN and fractions.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const CYCLE_DAYS = 28;

/** A cycle of 28 days from `start`'s calendar day on, each dated at UTC midnight of that day. */
function makeCycle(uid: string, start: Date, status: (i: number) => JsonMap = () => ({})): JsonMap {
  // Built from the user and the exact start, so the same pair gives the same id again and a
  // different start gives a new one.
  const id = digest(`period:${uid}:${start.toISOString()}`).slice(0, 24);
  // Takes the local calendar day of start and lets Date.UTC roll over month ends: from 20 March, i
  // = 12 asks for 32 March and gets 1 April. status is called once per day, so each day needs its
  // own object, as period/update writes into it.
  const days = Array.from({ length: CYCLE_DAYS }, (_, i) => {
    const d = new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate() + i));
    return { status: status(i), datetime: d.toISOString(), _id: digest(`${id}:${i}`).slice(0, 24) };
  });
  return { _id: id, uid, days, createAt: start.toISOString(), __v: 0 };
}

/** Sara is on day 12 of her cycle, with a few earlier days recorded and nothing yet for today. */
export const SARA_CYCLE_DAY = 12;
/**
 * Keys are indexes from 0, so day 1 is key 0. Key 11, today, must stay out.
 */
const SARA_DAYS: Record<number, JsonMap> = {
  0: { sticker: 'tired', pain: 'high' },
  1: { sticker: 'sad', pain: 'medium' },
  2: { sticker: 'tired', pain: 'medium' },
  5: { sticker: 'energetic', pain: 'none' },
  8: { sticker: 'happy' },
};

export function seed(scenario: Scenario): PeriodData {
  if (scenario === 'empty') return { periods: {}, periodTip: 'tip' };
  // Today as the app's users see it: Tehran's wall date (+3:30), whatever the server's own zone.
  const tehran = new Date(Date.now() + 3.5 * 3_600_000);
  // Built from Tehran's date in the server's local zone because makeCycle reads it back with local
  // getters. Going back 11 days may cross a month: on 5 March the day is -6, which is 22 February
  // in a common year.
  const start = new Date(tehran.getUTCFullYear(), tehran.getUTCMonth(), tehran.getUTCDate() - (SARA_CYCLE_DAY - 1), 9);
  // The spread gives a fresh copy, so recording a day does not alter SARA_DAYS, and turns a day
  // without an entry into {}.
  const sara = makeCycle(SEEDED.sara.uid, start, (i) => ({ ...SARA_DAYS[i] }));
  return { periods: { [SEEDED.sara.uid]: sara }, periodTip: 'tip' };
}

/**
 * Each number is the last day its tip covers, so the rows must stay ascending: day 5 takes the
 * first, day 6 the second. Infinity at the end makes sure that find has a match.
 */
const PERIOD_TIPS: [number, string][] = [
  [5, 'در روزهای قاعدگی پیاده‌روی آرام به کاهش درد کمک می‌کند.'],
  [14, 'انرژی شما در این روزها بیشتر است؛ هدف قدم را کمی بالاتر ببرید.'],
  [17, 'روزهای تخمک‌گذاری: آب بیشتری بنوشید و پیاده‌روی را فراموش نکنید.'],
  [Infinity, 'در این روزها به بدنتان استراحت کافی بدهید و آرام قدم بزنید.'],
];

/**
 * hasOwn keeps a uid such as 'constructor' from finding something inherited from Object.
 */
const latest = (periods: PeriodData['periods'], uid: string) =>
  Object.hasOwn(periods, uid) ? periods[uid] : undefined;

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'period/start',
    required: ['uid', 'startDate'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      // '2026-03-20 09:30:00' becomes '2026-03-20T09:30:00', which is read as local time, matching
      // the local getters in makeCycle.
      const start = new Date(String(ctx.body.startDate).replace(' ', 'T'));
      if (Number.isNaN(start.getTime())) throw new HttpError(422, 'startDate is not valid');
      const uid = user.profile.uid as string;
      // Overwrites the user's earlier cycle together with the days recorded in it.
      data(ctx).periods[uid] = makeCycle(uid, start);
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
      // The id must be that of the latest cycle, so one kept from before a new start with another
      // date is answered as not found.
      if (!period || period._id !== ctx.body.periodId) return fail('دوره پیدا نشد');
      const { dayIndex, status } = ctx.body;
      if (!isInt(dayIndex) || dayIndex < 0 || dayIndex >= period.days.length)
        throw new HttpError(422, 'dayIndex is not valid');
      // Just pain and sticker are accepted as keys. An empty object passes, changes nothing and is
      // answered as recorded.
      if (
        typeof status !== 'object' ||
        status === null ||
        Object.keys(status).some((k) => k !== 'pain' && k !== 'sticker')
      ) {
        throw new HttpError(422, 'status is not valid');
      }
      // A day's mood and pain are recorded once: a mood stored empty counts as none, any pain as set.
      const day = period.days[dayIndex].status as JsonMap;
      const set = (k: string) => (k === 'sticker' ? day.sticker != null && day.sticker !== '' : day.pain != null);
      // Looks at all sent keys before writing, so a refusal changes nothing: sending mood and pain
      // to a day that has a mood leaves the pain unrecorded too.
      if (Object.keys(status).some(set)) return fail('این مورد برای این روز قبلا ثبت شده است');
      Object.assign(day, status);
      return ok({}, 'ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'user/period/ai',
    required: ['uid', 'day'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      // Here a number as text is fine. The day counts from 1, unlike dayIndex in period/update.
      const day = Number(ctx.body.day);
      if (!Number.isInteger(day) || day < 1) throw new HttpError(422, 'day is not valid');
      const tip = PERIOD_TIPS.find(([last]) => day <= last)![1];
      const steps = user.setting.targetSteps;
      // The mode is looked at after the day is checked, so a bad day gets 422 in every mode.
      switch (data(ctx).periodTip) {
        case 'status_false':
          return fail('توصیه‌ای پیدا نشد');
        case 'empty':
          return ok({ dailySteps: steps, notification: '' });
        case 'none':
          return ok({ dailySteps: steps });
        default:
          return ok({ dailySteps: steps, notification: tip });
      }
    },
  },
  {
    method: 'POST',
    path: '/__dev/period_tip',
    auth: 'none',
    handler: (ctx) => {
      const reply = ctx.body.reply;
      // Checked before the state is touched, so an unknown word leaves the present mode in force.
      if (!TIP_REPLIES.includes(reply)) throw new HttpError(422, `reply must be one of ${TIP_REPLIES.join(', ')}`);
      data(ctx).periodTip = reply as TipReply;
      return ok({ reply });
    },
  },
];
