import { useMemo, useRef, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic_parts';
import { stableTime } from '../utils/stable_time';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { BorderWidget } from './bottom_naviation/border_widget';
import { EdgeInsets } from './edge_insets';
import { Gap } from './gap';
import { TextView } from './text_view';
import {
  JALALI_MONTHS,
  fromJalaliDay,
  jalaliDateText,
  settleDay,
  toJalaliDay,
  wheelRanges,
  type JalaliDay,
} from './calendar_widget_model';
import './calendar_widget.css';

export interface CalendarWidgetProps {
  /** The day the wheels start on; none starts on 1 January 2000. */
  initialDate?: Date | null;
  /** Receives the chosen day on confirmation. */
  onSelect: (date: Date) => void;
  /** The earliest day offered; none is 1 January 1800. */
  minDate?: Date | null;
  /** The latest day offered; none is today. */
  maxDate?: Date | null;
}

const range = ([from, to]: [number, number]) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function Wheel(props: {
  name: string;
  label: string;
  value: number;
  values: number[];
  text: (v: number) => string;
  onChange: (v: number) => void;
}) {
  return (
    <IonPickerColumn
      className={`calendar-wheel calendar-wheel-${props.name}`}
      aria-label={props.label}
      value={props.value}
      onIonChange={(e) => props.onChange(Number(e.detail.value))}
    >
      {props.values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {props.text(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface CalendarWheelsProps {
  /** The day shown; moved into the range. */
  value: Date;
  first: Date;
  last: Date;
  /** Local midnight of the day the wheels settle on after a move. */
  onChange: (date: Date) => void;
  className?: string;
}

/** Three wheels (year, month, day) over the Jalali days from `first` to `last`, laid out left to right. */
export function CalendarWheels({ value, first, last, onChange, className }: CalendarWheelsProps) {
  const bounds = useMemo(() => ({ first: toJalaliDay(first), last: toJalaliDay(last) }), [first, last]);
  const day = settleDay(toJalaliDay(value), bounds.first, bounds.last);
  const wheels = wheelRanges(day, bounds.first, bounds.last);
  // Two wheels can move before the next render: each move starts from the one before it, not from the render.
  const latest = useRef(day);
  latest.current = day;
  const move = (change: Partial<JalaliDay>) => {
    latest.current = settleDay({ ...latest.current, ...change }, bounds.first, bounds.last);
    onChange(fromJalaliDay(latest.current));
  };
  const label = (text: string) => (
    <div className="calendar-wheel-label">
      <TextView data={text} textAlign="center" className="text-view-normal calendar-wheel-label-text" />
    </div>
  );
  return (
    <div className={className ? `calendar-wheels ${className}` : 'calendar-wheels'} dir="ltr">
      <div className="calendar-labels">
        {label('سال')}
        {label('ماه')}
        {label('روز')}
      </div>
      <IonPicker className="calendar-picker">
        <Wheel
          name="year"
          label="سال"
          value={day.jy}
          values={range(wheels.years)}
          text={String}
          onChange={(jy) => move({ jy })}
        />
        <Wheel
          name="month"
          label="ماه"
          value={day.jm}
          values={range(wheels.months)}
          text={(m) => JALALI_MONTHS[m - 1]}
          onChange={(jm) => move({ jm })}
        />
        <Wheel
          name="day"
          label="روز"
          value={day.jd}
          values={range(wheels.days)}
          text={String}
          onChange={(jd) => move({ jd })}
        />
      </IonPicker>
    </div>
  );
}

/** The content of a sheet in which the user picks a Jalali day on three wheels and confirms it. */
export function CalendarWidget({ initialDate, onSelect, minDate, maxDate }: CalendarWidgetProps) {
  const context = useViewContext();
  const [bounds] = useState(() => ({
    first: minDate ?? new Date(1800, 0, 1),
    last: maxDate ?? stableTime(),
  }));
  // The chosen day as given until a wheel moves, so confirming at once reports it unchanged.
  const [selectedDate, setSelectedDate] = useState<Date>(() => initialDate ?? new Date(2000, 0, 1));

  const onClickRate = () => {
    onSelect(selectedDate);
    popPage(context);
  };

  return (
    <div className="calendar-widget">
      <div className="calendar-date-text">
        <TextView
          data={jalaliDateText(selectedDate)}
          textAlign="center"
          textDirection="rtl"
          className="calendar-date-value"
        />
      </div>
      <BorderWidget inset={EdgeInsets.symmetric({ horizontal: 30 })} height={0.5} width={Infinity} alpha={50} />
      <Gap height={15} />
      <CalendarWheels value={selectedDate} first={bounds.first} last={bounds.last} onChange={setSelectedDate} />
      <Gap height={10} />
      <div className="calendar-buttons">
        <button type="button" className="calendar-button calendar-cancel" onClick={() => popPage(context)}>
          <TextView data="انصراف" className="text-view-normal calendar-button-text" />
        </button>
        <BorderWidget inset={EdgeInsets.zero} height={25} width={0.6} alpha={100} />
        <button type="button" className="calendar-button calendar-confirm" onClick={onClickRate}>
          <TextView data="تایید" className="text-view-normal calendar-button-text" />
        </button>
      </div>
      <Gap height={5} />
    </div>
  );
}
