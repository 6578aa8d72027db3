import { IonIcon } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import type { ModelChallengeItem } from '../../../api/challenge/model_challenge';
import { mediaAddress } from '../../../api/config/media_address';
import { ImageView } from '../../../component/image_view';
import { challengeProgress, headerRemainingMs } from '../challenge_rules';
import { useElapsed } from '../use_countdown';
import { TimerBoxes } from './timer_boxes';

/** The countdown over the header: frosted boxes and a progress bar, ticking once a second on its own. */
export function ChallengeLiveTimer({ challenge: c }: { challenge: ModelChallengeItem }) {
  const elapsed = useElapsed();
  const remaining = headerRemainingMs(c, elapsed);
  const progress = challengeProgress(c, Date.now(), remaining);
  return (
    <div className="challenge-live-timer">
      <TimerBoxes ms={remaining} look="header" slideMs={200} colons={false} />
      <div
        className={`challenge-live-bar${c.status === 'active' ? ' active' : ''}`}
        data-progress={progress.toFixed(3)}
      >
        <div className="challenge-live-bar-value" style={{ transform: `scaleX(${progress})` }} />
      </div>
    </div>
  );
}

/**
 * The details page's header: the picture and its mirrored copy gliding leftward on a 35 s loop (a CSS
 * animation, no render per frame), the countdown or the ended notice over them, and a dark edge below.
 */
export function ChallengeParallaxHeader({
  imageUrl,
  moving,
  challenge,
}: {
  imageUrl: string | null;
  moving: boolean;
  challenge: ModelChallengeItem;
}) {
  if (!imageUrl) return <div className="challenge-header challenge-header-empty" />;
  const url = mediaAddress(imageUrl) ?? '';
  return (
    <div className="challenge-header">
      <div className="challenge-header-clip">
        <div className={`challenge-header-strip${moving ? ' moving' : ''}`}>
          <div className="challenge-header-copy">
            <ImageView url={url} radius={0} />
          </div>
          <div className="challenge-header-copy mirrored">
            <ImageView url={url} radius={0} />
          </div>
        </div>
        <div className="challenge-header-overlay">
          {challenge.status === 'finished' ? (
            <span className="challenge-header-ended">
              <IonIcon icon={flagOutline} aria-hidden="true" />
              زمان این چالش به پایان رسیده است
            </span>
          ) : (
            <ChallengeLiveTimer challenge={challenge} />
          )}
        </div>
      </div>
      <div className="challenge-header-gradient" />
    </div>
  );
}
