// What the challenge screens work out from a challenge, apart from any view: countdowns, progress, dates, the
// action bar, the fee against the balance, people's names and pictures, the results' headline and prizes, and
// the colour field's blobs.
import { toJalaali } from 'jalaali-js';
import { mediaAddress } from '../../api/config/media_address';
import type { JsonDateTime } from '../../api/config/json_read';
import type { ModelChallengeItem, Reward } from '../../api/challenge/model_challenge';
import { PROFILE_FOLDER, socialFileUrl } from '../../api/post/social_file';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export interface TimerBoxes {
  /** Shown only above 0. */
  days: number;
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The boxes of a countdown, from whole milliseconds left (below 0 counts as 0). */
export function timerBoxes(ms: number): TimerBoxes {
  const v = Math.max(0, Math.floor(ms));
  return {
    days: Math.floor(v / DAY_MS),
    hours: two(Math.floor(v / HOUR_MS) % 24),
    minutes: two(Math.floor(v / MINUTE_MS) % 60),
    seconds: two(Math.floor(v / 1000) % 60),
  };
}

/**
 * The server's count of milliseconds less what passed since the view took it, kept within 0..base: a device clock
 * set back never adds time, and a negative base shows zero.
 */
export function remainingMs(base: number | null | undefined, elapsedMs: number): number {
  const b = base ?? 0;
  if (b <= 0) return 0;
  return Math.min(b, Math.max(0, Math.floor(b - elapsedMs)));
}

/** What a card counts down: the time to the end while active, else to the start; 0 without the time it counts to. */
export function cardRemainingMs(c: ModelChallengeItem, elapsedMs: number): number {
  if (c.status === 'active') return c.endTime === null ? 0 : remainingMs(c.timeRemaining, elapsedMs);
  return c.startTime === null ? 0 : remainingMs(c.timeUntilStart, elapsedMs);
}

/** The header's base: the time to the end while active, else the time to the start. */
export function headerRemainingMs(c: ModelChallengeItem, elapsedMs: number): number {
  return remainingMs(c.status === 'active' ? c.timeRemaining : c.timeUntilStart, elapsedMs);
}

/** Whether a card's countdown ticks: a trimmed, lower-case "active" or "upcoming". */
export function ticks(status: string | null): boolean {
  const s = status?.trim().toLowerCase();
  return s === 'active' || s === 'upcoming';
}

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
/** Rounded to the nearest whole number, halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * How far a challenge has come, 0..1: an active one by the device clock between its start and end, an upcoming
 * one by the time left against the time from its creation to its start; any other status has none.
 */
export function challengeProgress(c: ModelChallengeItem, nowMs: number, remaining: number): number {
  if (c.status === 'active') {
    if (c.startTime === null || c.endTime === null) return 0;
    const start = c.startTime.date.getTime();
    const end = c.endTime.date.getTime();
    if (nowMs < start) return 0;
    if (nowMs > end) return 1;
    const total = wholeSeconds(end - start);
    return total < 1 ? 0 : clamp01(wholeSeconds(nowMs - start) / total);
  }
  if (c.startTime === null || c.createdAt === null) return 0;
  const total = wholeSeconds(c.startTime.date.getTime() - c.createdAt.date.getTime());
  if (total < 1) return 0;
  return clamp01(1 - roundHalfAway(remaining / 1000) / total);
}

function jalali(t: JsonDateTime) {
  const d = t.date;
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return { ...j, h: d.getHours(), mi: d.getMinutes() };
}

/** The card's end date in device local time: "1403/9/5 8:05" (only the minute padded); "-" without one. */
export function cardDate(t: JsonDateTime | null): string {
  if (t === null) return '-';
  const j = jalali(t);
  return `${j.jy}/${j.jm}/${j.jd} ${j.h}:${two(j.mi)}`;
}

/** The specifications' date in device local time: "1403/09/05 08:05", ASCII digits; "-" without one. */
export function infoDate(t: JsonDateTime | null): string {
  if (t === null) return '-';
  const j = jalali(t);
  return `${j.jy}/${two(j.jm)}/${two(j.jd)} ${two(j.h)}:${two(j.mi)}`;
}

export type ActionKind = 'upcoming' | 'join' | 'participants' | 'results';

/** The action bar's one button, by exact status and the joined flag; null leaves the bar empty. */
export function actionOf(c: ModelChallengeItem): ActionKind | null {
  switch (c.status) {
    case 'upcoming':
      return 'upcoming';
    case 'active':
      return c.isJoined === true ? 'participants' : 'join';
    case 'finished':
      return 'results';
    default:
      return null;
  }
}

export interface FeeCheck {
  fee: number;
  balance: number;
  free: boolean;
  enough: boolean;
}

/** The join sheet's first page: the fee (absent: free) against the stored balance (none: 0). */
export function feeCheck(entryFee: number | null | undefined, walletAmount: number | null | undefined): FeeCheck {
  const fee = entryFee ?? 0;
  const balance = walletAmount ?? 0;
  return { fee, balance, free: fee === 0, enough: balance >= fee };
}

/** The rules the join sheet lists: the first two, the general one when there are none at all. */
export const DEFAULT_RULE = 'رعایت قوانین عمومی اپلیکیشن.';
export function sheetRules(rules: readonly string[] | null): readonly string[] {
  return rules === null ? [DEFAULT_RULE] : rules.slice(0, 2);
}

export interface Person {
  firstName?: string | null;
  lastName?: string | null;
  username?: string | null;
  profilePicture?: string | null;
}

export const GUEST_NAME = 'کاربر مهمان';

/** First and last name trimmed, else the username, else the guest's name. */
export function personName(p: Person | null | undefined): string {
  const full = `${p?.firstName ?? ''} ${p?.lastName ?? ''}`.trim();
  if (full !== '') return full;
  return p?.username || GUEST_NAME;
}

/**
 * A participant's picture: an "http…" value through the address check, any other value as a path in the file
 * server's profile folder; null (the placeholder) for none and for what the checks refuse.
 */
export function personPicture(value: string | null | undefined): string | null {
  if (!value) return null;
  return value.startsWith('http') ? mediaAddress(value) : socialFileUrl(PROFILE_FOLDER, value);
}

/** The places with a colour and a title. */
export const PODIUM: Readonly<Record<number, { colour: string; title: string }>> = {
  1: { colour: '#FFD700', title: 'قهرمان چالش' },
  2: { colour: '#9E9E9E', title: 'نایب قهرمان' },
  3: { colour: '#CD7F32', title: 'نفر سوم' },
};

export const isPodium = (place: number) => place >= 1 && place <= 3;

export const WINNER_HEADLINE = 'تبریک! شما برنده شدید';
export const OTHER_HEADLINE = 'خسته نباشید!';

/** The own result card's headline and place figure. */
export function resultHeadline(rank: number | null | undefined): { winner: boolean; headline: string; place: string } {
  const place = rank ?? 0;
  const winner = isPodium(place);
  return { winner, headline: winner ? WINNER_HEADLINE : OTHER_HEADLINE, place: place < 1 ? '-' : `#${place}` };
}

/** A prize's value as a whole number: an integer as it is, else its text parsed; 0 when that fails. */
export function rewardFigure(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? value : String(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The prizes the results list: those with a description, and the others whose value is there and not zero. */
export function listedRewards(rewards: readonly Reward[] | null): readonly Reward[] {
  return (rewards ?? []).filter((r) => {
    if ((r.description ?? '').trim() !== '') return true;
    const v = r.value;
    return v !== null && v !== undefined && v !== 0 && v !== '0';
  });
}

export interface Blob {
  colour: string;
  radius: number;
  x: number;
  y: number;
}

/** The three blobs of the results card's colour field at t in 0..1 of its loop, on a screen `w` wide. */
export function blobsAt(t: number, w: number): readonly Blob[] {
  const a = 2 * Math.PI * t;
  return [
    {
      colour: 'rgba(255, 193, 7, 0.6)',
      radius: 120,
      x: w * (0.5 + 0.35 * Math.sin(a)),
      y: 100 * (1 + 0.25 * Math.cos(a)),
    },
    {
      colour: 'rgba(63, 81, 181, 0.451)',
      radius: 160,
      x: w * (0.2 + 0.45 * Math.cos(a + 1)),
      y: 100 * (1 + 0.35 * Math.sin(a + 1)),
    },
    {
      colour: 'rgba(255, 87, 34, 0.4)',
      radius: 140,
      x: w * (0.8 + 0.35 * Math.sin(a + 2)),
      y: 100 * (1 + 0.45 * Math.cos(a + 2)),
    },
  ];
}
