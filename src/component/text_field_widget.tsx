import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { stableTime } from '../utils/stable_time';
import { ThemeStyle } from '../theme';
import { TextView, scaledFontSize } from './text_view';
import { themeRole, withAlpha } from './theme_roles';
import './text_field_widget.css';

/** A report waits this long after the first key of a burst... */
export const FIRST_KEY_WAIT_MS = 600;
/** ...and each further key pushes the deadline on by this much. */
export const NEXT_KEY_WAIT_MS = 100;
export const CHECK_EVERY_MS = 300;

export type TextInputKind = 'text' | 'multiline';

export interface TextFieldWidgetProps {
  title: string;
  /** Read once, when the field is created. */
  initialText: string;
  hint: string;
  keyboardType: TextInputKind;
  /** Gets the whole text once typing has settled. */
  onChanged: (text: string) => void;
}

const now = () => Math.floor(stableTime().getTime());

/**
 * A labelled field that reports its text once typing settles rather than on every key, so each report
 * can go straight to the server. A report still pending when the field goes away is delivered then.
 */
export function TextFieldWidget({ title, initialText, hint, keyboardType, onChanged }: TextFieldWidgetProps) {
  const [text, setText] = useState(initialText);
  const [isTyping, setTyping] = useState(false);
  const textRef = useRef(initialText);
  const typing = useRef(false);
  const deadline = useRef(now());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const area = useRef<HTMLTextAreaElement>(null);

  const deliver = useCallback(() => {
    typing.current = false;
    clearInterval(timer.current);
    timer.current = undefined;
    onChangedRef.current(textRef.current);
  }, []);

  const onTick = useCallback(() => {
    if (!typing.current) return;
    if (deadline.current < now()) {
      deliver();
      setTyping(false);
    }
  }, [deliver]);

  const onUserChange = (value: string) => {
    textRef.current = value;
    setText(value);
    if (typing.current) {
      deadline.current += NEXT_KEY_WAIT_MS;
    } else {
      typing.current = true;
      deadline.current = now() + FIRST_KEY_WAIT_MS;
      timer.current = setInterval(onTick, CHECK_EVERY_MS);
      setTyping(true);
    }
  };

  // Closing the screen must not lose what the user typed: a pending report goes out now.
  useEffect(
    () => () => {
      if (typing.current) deliver();
      else clearInterval(timer.current);
    },
    [deliver],
  );

  // The field grows with its text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const fieldFont = { ...ThemeStyle.normalStyle, fontSize: scaledFontSize(12), fontWeight: 400, lineHeight: 1.8 };
  return (
    <div
      className="text-field-widget"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '5px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <label style={{ padding: '0 7px 6px' }}>
        <TextView
          data={title}
          style={{ ...ThemeStyle.normalStyle, fontSize: 11, fontWeight: 400, color: themeRole.divider }}
        />
      </label>
      <div
        className="text-field-box"
        data-typing={isTyping || undefined}
        style={{
          margin: '0 4px',
          padding: '1.5px 0',
          borderRadius: 8,
          background: withAlpha(themeRole.hint, 50),
          border: isTyping ? `1.2px solid ${themeRole.primary}` : `0.8px solid ${withAlpha(themeRole.divider, 30)}`,
          transition: 'border-color 150ms, border-width 150ms, background-color 150ms',
        }}
      >
        <textarea
          ref={area}
          aria-label={title}
          value={text}
          rows={1}
          placeholder={hint}
          inputMode="text"
          enterKeyHint={keyboardType === 'multiline' ? 'enter' : 'done'}
          onKeyDown={(e) => {
            if (keyboardType === 'text' && e.key === 'Enter') e.preventDefault();
          }}
          onChange={(e) => onUserChange(keyboardType === 'text' ? e.target.value.replace(/\n/g, ' ') : e.target.value)}
          style={{
            ...fieldFont,
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            padding: 10,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            resize: 'none',
            overflow: 'hidden',
            color: 'inherit',
            // A hint, yet readable: 4.5:1 over the field in both themes.
            ['--placeholder-color' as string]: withAlpha(themeRole.divider, 166),
          }}
          className="text-field-input"
        />
      </div>
    </div>
  );
}
