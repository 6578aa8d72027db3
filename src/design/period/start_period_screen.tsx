/*
 * Picks one date on wheels and hands it to startPeriod on the user cubit. The allowed range is
 * worked out once, the wheels report turns into selectedDate, and that state flows back into them
 * as their value. Saving goes through write.run, whose busy flag is mirrored on the button as
 * aria-busy. The screen itself neither navigates nor clears its state after a save.
 */
import { IonIcon } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { UserCubit } from '../../api/user/user_cubit';
import { CalendarWheels } from '../../component/calendar_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useSingleWrite } from '../../component/use_single_write';
import { useBloc } from '../../lib/bloc';
import { stableTime } from '../../utils/stable_time';
import { startRange } from './period_rules';

/** The calendar picture over the heading. */
function CalendarArt() {
  // The dots form a grid inside the page rectangle: columns at x = 20, 33.3, 46.6 and 59.9, rows
  // at y = 44, 54 and 64, all below the band, which ends at y = 34. Row 1, column 2 is the one
  // highlighted day, at (46.6, 54).
  return (
    <svg className="start-period-art" viewBox="0 0 80 80" aria-hidden="true">
      <rect x="8" y="14" width="64" height="58" rx="12" className="start-period-art-page" />
      <path d="M8 26a12 12 0 0 1 12-12h40a12 12 0 0 1 12 12v8H8z" className="start-period-art-band" />
      <rect x="22" y="6" width="6" height="16" rx="3" className="start-period-art-ring" />
      <rect x="52" y="6" width="6" height="16" rx="3" className="start-period-art-ring" />
      {[0, 1, 2].map((row) =>
        [0, 1, 2, 3].map((col) => (
          <circle
            key={`${row}-${col}`}
            cx={20 + col * 13.3}
            cy={44 + row * 10}
            r="3.2"
            className={row === 1 && col === 2 ? 'start-period-art-day' : 'start-period-art-dot'}
          />
        )),
      )}
    </svg>
  );
}

/** The first day of the last period, at most 25 days back; stands in the tracker while there is no cycle. */
export function StartPeriodScreen() {
  const user = useBloc(UserCubit);
  // The initialiser's result is kept for the life of the screen, so first and last stay the same
  // across renders even if midnight passes meanwhile.
  const [range] = useState(() => startRange(stableTime()));
  // Null until a wheel turns: then "ذخیره" sends the moment of the tap.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const write = useSingleWrite();

  // The fallback to range.last only gives the wheels something to show; it is not written to
  // state, so an untouched screen still counts as having no choice.
  return (
    <div className="start-period" data-view="start">
      <ToolbarTitleWidget title="ثبت شروع دوره" showBack textAlign="right" />
      <div className="start-period-body">
        <CalendarArt />
        <TextView data="تاریخ ثبت پریود" textAlign="center" className="text-view-normal start-period-heading" />
        <TextView
          data="تاریخ آخرین پریود خود را ثبت کنید"
          textAlign="center"
          className="text-view-normal start-period-line"
        />
        <TextView
          data="حداکثر 25 روز قبل از تاریخ امروز در دسترس می‌باشد"
          textAlign="center"
          className="text-view-normal start-period-note"
        />
        <div className="start-period-box">
          <CalendarWheels
            className="start-period-wheels"
            value={selectedDate ?? range.last}
            first={range.first}
            last={range.last}
            onChange={setSelectedDate}
          />
        </div>
        <button
          type="button"
          className="start-period-save"
          aria-busy={write.busy}
          onClick={() => write.run(() => user.startPeriod(selectedDate ?? stableTime()))}
        >
          <IonIcon icon={saveOutline} aria-hidden="true" />
          <TextView data="ذخیره" className="text-view-normal start-period-save-text" />
        </button>
      </div>
    </div>
  );
}
