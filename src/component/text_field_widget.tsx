import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { stableTime } from '../utils/stable_time';
import { TextView } from './text_view';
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

  return (
    <div className="text-field-widget">
      <label className="text-field-label">
        <TextView data={title} className="text-view-normal text-field-title" />
      </label>
      <div className="text-field-box" data-typing={isTyping || undefined}>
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
          className="text-field-input"
        />
      </div>
    </div>
  );
}
