import type { ReactNode } from 'react';
import { TextView } from '../../../component/text_view';
import { ThemeStyle } from '../../../theme/app_theme';
import { onlyDigits } from './digit_input';
import '../login.css';

/** The frame every login card sits in: a dark panel with a dashed outline, heading and explanation at the top. */
export function CardFrame({
  title,
  explanation,
  children,
}: {
  title: string;
  explanation: string;
  children: ReactNode;
}) {
  return (
    <div className="login-card">
      <div className="login-card-outline">
        <div>
          <TextView
            data={title}
            textAlign="right"
            style={{ ...ThemeStyle.normalStyle, color: '#fff', fontSize: 15, fontWeight: 400 }}
          />
          <TextView
            data={explanation}
            textAlign="right"
            style={{ ...ThemeStyle.normalStyle, color: 'rgba(255,255,255,0.7)', fontSize: 10, lineHeight: 1.8 }}
          />
        </div>
        {children}
      </div>
    </div>
  );
}

/** A one-line field for digits on the phone keypad, written left to right. */
export function DigitField({
  label,
  placeholder,
  value,
  onChange,
  autoComplete,
  normalise = onlyDigits,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (digits: string) => void;
  autoComplete?: string;
  /** How typed or pasted text becomes the field's digits; digits of any script by default. */
  normalise?: (text: string) => string;
}) {
  return (
    <input
      className="login-field"
      type="tel"
      inputMode="tel"
      autoComplete={autoComplete ?? 'off'}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(normalise(e.target.value))}
    />
  );
}
