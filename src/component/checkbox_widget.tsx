import { IonToggle } from './ionic_parts';
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { themeRole } from './theme_roles';
import './checkbox_widget.css';

/**
 * An iOS-style on/off switch. It reports a flip and shows the new position only when the caller
 * rebuilds it with the new value; otherwise it springs back.
 */
export function CheckboxWidget({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  const ref = useRef<HTMLIonToggleElement>(null);
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onChange = (e: Event) => {
      const next = (e as CustomEvent<{ checked: boolean }>).detail.checked;
      latest.current.onChanged(next);
      // Let the caller rebuild first; whatever it did not accept springs back.
      queueMicrotask(() => {
        if (el.checked !== latest.current.value) el.checked = latest.current.value;
      });
    };
    el.addEventListener('ionChange', onChange);
    return () => el.removeEventListener('ionChange', onChange);
  }, []);

  useEffect(() => {
    if (ref.current && ref.current.checked !== value) ref.current.checked = value;
  }, [value]);

  return (
    <IonToggle
      ref={ref}
      mode="ios"
      checked={value}
      aria-label={label}
      className="checkbox-widget"
      style={
        {
          // On in the primary hue, off in a neutral grey; the knob keeps clear of both.
          '--track-background-checked': themeRole.switchTrackOn,
          '--track-background': themeRole.switchTrackOff,
          '--handle-background': themeRole.switchKnobOff,
          '--handle-background-checked': themeRole.switchKnobOn,
        } as CSSProperties
      }
    />
  );
}

/**
 * A row of texts ending in the switch; a tap anywhere on the row flips it, as a label does. A tap on the
 * switch itself is the switch's own.
 */
export function SwitchRow({
  value,
  onChanged,
  label,
  className,
  endClassName,
  children,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
  className: string;
  /** A box around the switch, for rows that keep an end column. */
  endClassName?: string;
  children: ReactNode;
}) {
  const onClick = (e: MouseEvent) => {
    if (!(e.target as Element).closest('ion-toggle')) onChanged(!value);
  };
  const toggle = <CheckboxWidget value={value} onChanged={onChanged} label={label} />;
  return (
    <div className={`switch-row ${className}`} onClick={onClick}>
      {children}
      {endClassName ? <div className={endClassName}>{toggle}</div> : toggle}
    </div>
  );
}
