/*
 * Shows a card with a tip for today, first from the settings store and, when nothing is kept
 * there, from the server. The answer does not come back from the request call: it arrives as a
 * state on the user cubit, and tipStep decides what is shown and whether it is kept. Two refs
 * steer the asynchronous parts, one for whether this card has asked and one for whether it is
 * still mounted.
 */
import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { JsonDateTime } from '../../api/config/json_read';
import type { PhaseInfo } from '../../api/user/phase_info';
import { UserCubit } from '../../api/user/user_cubit';
import { PeriodAiState } from '../../api/user/user_state';
import { AnimatedVisibility } from '../../component/animation/animated_visibility';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { DbSetting } from '../../database/db_setting';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { tipCacheKey, tipStep, tipText } from './period_rules';

export interface MessageAiPeriodWidgetProps {
  /** The phase of the day shown in the tracker: the card's colour only. */
  phaseInfo: PhaseInfo;
  /** Today's cycle day number. */
  day: number;
  periodId: string;
  /** The date of today's entry, as the cycle carries it. */
  date: JsonDateTime;
}

/** Today's tip: from the day's cache entry, else asked of the server once per opening. */
export function MessageAiPeriodWidget({ phaseInfo, day, periodId, date }: MessageAiPeriodWidgetProps) {
  const user = useBloc(UserCubit);
  // Starts true so that the loading row covers the cache read as well as the request.
  const [isLoading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  // The card takes its arguments once: a later day chosen in the tracker changes only its colour.
  const [key] = useState(() => tipCacheKey(periodId, date));
  // Frozen together with the key, so new props do not rerun the effect below and send a second
  // request.
  const [askedDay] = useState(day);
  // Until this is set, tip states on the shared cubit are ignored, since this card did not ask for
  // them.
  const asked = useRef(false);
  const alive = useRef(true);

  useBlocListener(user, (s) => {
    if (!(s instanceof PeriodAiState) || !asked.current) return;
    const step = tipStep(s);
    if (step.kind === 'loading') return setLoading(true);
    void (async () => {
      // A failed write is swallowed so that the tip still appears. The write comes before the
      // mounted check, so an answer that arrives after the card is gone is still kept.
      if (step.store) await DbSetting.setSettingString(key, step.text).catch(() => undefined);
      if (!alive.current) return;
      setMessage(step.text);
      setLoading(false);
    })();
  });

  // checkRequest
  useLayoutEffect(() => {
    // Set again here because React can run the cleanup and then this effect on the same refs, as
    // Strict Mode does in development.
    alive.current = true;
    // A failed read is treated like a missing entry and leads to the request.
    void DbSetting.getSettingString(key)
      .catch(() => '')
      .then((cached) => {
        if (!alive.current) return;
        if (cached !== '') {
          setMessage(cached);
          setLoading(false);
          return;
        }
        // Set before the call, so that a loading state sent during it is not missed.
        asked.current = true;
        void user.getPeriodAi(askedDay);
      });
    return () => {
      alive.current = false;
    };
  }, [key, askedDay, user]);

  return (
    <div
      className="period-tip"
      data-tip={isLoading ? 'loading' : 'shown'}
      style={{ borderRightColor: phaseInfo.color }}
    >
      <div className="period-tip-title">
        <IonIcon icon={sparkles} aria-hidden="true" style={{ color: phaseInfo.color }} />
        <TextView data="توصیه گامینو" className="text-view-normal period-tip-title-text" />
      </div>
      <AnimatedVisibility
        visible={isLoading}
        duration={150}
        child={
          <div className="period-tip-loading">
            <LoadingWidget size={14} color={phaseInfo.color} />
            <TextView data="درحال بارگذاری..." className="text-view-normal period-tip-loading-text" />
          </div>
        }
        replacement={
          <p className="period-tip-text" dir="rtl">
            {tipText(message)}
          </p>
        }
      />
    </div>
  );
}
