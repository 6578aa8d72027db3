// Test tooling: the challenge views the UI benchmark drives (`?demo=challenge`): 30 ticking cards, and a
// participants sheet of 2,000 rows fed to a holder of its own.
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { ChallengeCubit, ChallengeLeaderboardState, type ChallengeState } from '../api/challenge/challenge_cubit';
import { ModelChallengeItem, ModelLeaderboard } from '../api/challenge/model_challenge';
import { TypeState } from '../api/config/type_state';
import { showParticipantsSheet } from '../design/challenge/challenge_sheets';
import { ItemChallengeWidget } from '../design/challenge/widgets/item_challenge_widget';
import { useViewContext } from '../navigation/view_context';
import '../design/challenge/challenge.css';

/**
 * Gives the component a way to push a ready-made state through emit, so the sheet can be fed rows
 * built locally.
 */
class DemoChallengeCubit extends ChallengeCubit {
  put(state: ChallengeState): void {
    this.emit(state);
  }
}

const KEY = 'leaderboard_demo';
const DAY = 86_400_000;

/**
 * All dates hang on one clock reading. timeRemaining drops 61 seconds per card, so the last, i =
 * 29, gets 430,231,000 ms, still positive. i % 3 === 2 makes 10 of the 30 upcoming, i % 4 === 0
 * makes 8 joined, and cards 24 to 29 reuse images 00 to 05.
 */
function cards(): ModelChallengeItem[] {
  const now = Date.now();
  return Array.from({ length: 30 }, (_, i) =>
    ModelChallengeItem.fromJson({
      _id: `demo-${i}`,
      title: `چالش نمونه ${i + 1}`,
      description: 'هر روز قدم بزنید و با دیگران رقابت کنید؛ قدم‌ها هر ساعت ثبت می‌شود.',
      imageUrl: `${location.origin}/gamino_files/social/scene_${String(i % 24).padStart(2, '0')}_169.png`,
      status: i % 3 === 2 ? 'upcoming' : 'active',
      startTime: new Date(now - 2 * DAY).toISOString(),
      endTime: new Date(now + 5 * DAY).toISOString(),
      createdAt: new Date(now - 9 * DAY).toISOString(),
      timeRemaining: 5 * DAY - i * 61_000,
      timeUntilStart: DAY + i * 7_000,
      targetSteps: 70_000 + i * 1000,
      isJoined: i % 4 === 0,
    }),
  );
}

/**
 * Rows come out in falling progress, 90 apart: with 2,000 rows the last has 200,000 - 1,999 * 90 =
 * 20,090. Beyond 2,223 rows the value would turn negative. Every third row has null names and
 * every second one no picture, so rows with missing data are covered too.
 */
function leaderboard(rows: number): ModelLeaderboard {
  return ModelLeaderboard.fromJson({
    status: true,
    totalParticipants: rows,
    userRank: { rank: rows, progress: 120, uid: { uid: 'me', username: 'me' } },
    data: Array.from({ length: rows }, (_, i) => ({
      _id: `p${i}`,
      uid: {
        uid: `u${i}`,
        firstName: i % 3 === 0 ? null : 'کاربر',
        lastName: i % 3 === 0 ? null : `شماره ${i + 1}`,
        username: `walker_${i}`,
        profilePicture: i % 2 === 0 ? `/avatar_walker_${i % 50}.png` : null,
      },
      progress: 200_000 - i * 90,
    })),
  });
}

export default function DemoChallenge() {
  const context = useViewContext();
  const [cubit] = useState(() => new DemoChallengeCubit());
  // The function itself is passed, not its result, so re-renders keep the first list and its
  // dates.
  const [list] = useState(cards);
  const open = () => {
    showParticipantsSheet(context, cubit, KEY);
    // The zero delay lets showParticipantsSheet return and the click handler finish before the
    // 2,000 rows are built and emitted. Each click builds them anew.
    setTimeout(() => cubit.put(new ChallengeLeaderboardState(TypeState.next, KEY, leaderboard(2000))), 0);
  };
  return (
    <IonPage>
      <div className="demo-challenge" style={{ height: '100%', overflowY: 'auto' }}>
        <button type="button" className="demo-challenge-open" onClick={open}>
          شرکت‌کنندگان
        </button>
        <div className="challenge-list">
          {list.map((c) => (
            <ItemChallengeWidget key={c.id} challenge={c} onOpen={() => undefined} />
          ))}
        </div>
      </div>
    </IonPage>
  );
}
