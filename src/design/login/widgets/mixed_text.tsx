import { LatinRuns } from '../../../component/latin_runs';

/**
 * Persian text whose Latin runs read left to right in a face with Latin digits: the number faces would draw
 * "127.0.0.1" in Persian digits.
 */
export function MixedText({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className ? `login-mixed-text ${className}` : 'login-mixed-text'} dir="rtl">
      <LatinRuns text={text} />
    </div>
  );
}
