import { stableTime } from './stable_time';
import { roundHalfAway } from './number_text';

export const PersianTimeFormatter = {
  /** How long ago `dateTime` was: "چند لحظه پیش", "5 دقیقه پیش", "2 سال پیش"; the future reads as just now. */
  format(dateTime: Date): string {
    return `${ago((stableTime().getTime() - dateTime.getTime()) / 1000)} پیش`;
  },
};

function ago(s: number): string {
  if (s < 45) return 'چند لحظه';
  if (s < 90) return '1 دقیقه';
  const m = s / 60;
  if (m < 45) return `${roundHalfAway(m)} دقیقه`;
  if (m < 90) return '1 ساعت';
  const h = m / 60;
  if (h < 24) return `${roundHalfAway(h)} ساعت`;
  const d = h / 24;
  if (h < 48) return '1 روز';
  if (d < 30) return `${roundHalfAway(d)} روز`;
  if (d < 60) return '1 ماه';
  if (d < 365) return `${roundHalfAway(d / 30)} ماه`;
  const y = d / 365;
  if (y < 2) return '1 سال';
  return `${roundHalfAway(y)} سال`;
}
