import type { ReactNode } from 'react';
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
          <span className="login-card-title">{title}</span>
          <span className="login-card-explanation">{explanation}</span>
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
