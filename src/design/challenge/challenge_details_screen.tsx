/*
 * Shows one challenge and lets the user act on it, with a cubit that belongs to this page alone.
 * The page asks for the details under its own request key, and only details and join states
 * bearing its keys redraw it. The last loaded challenge is remembered so that the cards stay up
 * while a join runs. A status-dependent button opens the join, participants or results sheet, each
 * given the same cubit and its own key. Join results come back through a listener, which shows a
 * dialog or toast and reloads the details where the outcome calls for it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import {
  ChallengeCubit,
  ChallengeDetailsState,
  ChallengeJoinState,
  type ChallengeState,
} from '../../api/challenge/challenge_cubit';
import type { ModelChallengeItem } from '../../api/challenge/model_challenge';
import { TypeState } from '../../api/config/type_state';
import { UserCubit } from '../../api/user/user_cubit';
import { AppUi, PaddingUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { StateFailureView } from '../../component/state_ui_bloc_widget';
import { toastNetworkError } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useIonAlert } from '../../dialog/alert';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { popPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { actionOf } from './challenge_rules';
import { useStretchingBar } from './use_countdown';
import { openJoinSheet, openParticipants, openResults } from './challenge_sheets';
import {
  ChallengeRewardsCard,
  ChallengeRulesCard,
  ChallengeSpecificationsCard,
  ChallengeTimerCard,
  ExpandableDescriptionCard,
} from './widgets/challenge_info_widgets';
import { ChallengeParallaxHeader } from './widgets/challenge_parallax_header';
import '../../theme/minavora.css';
import './challenge.css';

export const TIMER_CARD_TITLE = 'زمان چالش تمام شد زمان دیدن نتایجه';
export const JOINED_TITLE = 'تبریک';
export const JOINED_TEXT = 'با موفقیت به چالش پیوستید';
export const JOIN_ERROR_TITLE = 'خطا';
export const JOIN_ERROR_TEXT = 'خطا رخ داد';

/** The four request keys of one page: a prefix and the device clock in ms, read once for each. */
export function makeKeys() {
  // The prefix keeps the keys apart even when the clock reads the same for all four: at 5 ms they
  // would be `details_5`, `leaderboard_5`, `join_5` and `result_5`.
  return {
    details: `details_${Date.now()}`,
    leaderboard: `leaderboard_${Date.now()}`,
    join: `join_${Date.now()}`,
    result: `result_${Date.now()}`,
  };
}

export type ChallengeKeys = ReturnType<typeof makeKeys>;

/**
 * Indexed by the result of `actionOf`, so a new action kind needs an entry here and in the handler
 * table of `ActionBar`.
 */
const ACTIONS = {
  upcoming: { text: 'چالش هنوز شروع نشده است', colour: '#BDBDBD' },
  join: { text: 'شرکت در چالش', colour: '#2E7D32' },
  participants: { text: 'شرکت‌کنندگان', colour: '#1976D2' },
  results: { text: 'مشاهده نتایج چالش', colour: '#6A1B9A' },
} as const;

function ActionButton({
  text,
  colour,
  onPress,
  isEnabled = true,
  isLoading = false,
}: {
  text: string;
  colour: string;
  onPress?: () => void;
  isEnabled?: boolean;
  isLoading?: boolean;
}) {
  // Loading blocks the press without setting `disabled`, which follows `isEnabled` alone. The
  // button thus keeps its colour and shows the spinner while further presses do nothing.
  const inert = !isEnabled || isLoading;
  return (
    <button
      type="button"
      className="challenge-action-button"
      data-loading={isLoading}
      disabled={!isEnabled}
      aria-busy={isLoading}
      style={{ background: isEnabled ? colour : undefined }}
      onClick={() => !inert && onPress?.()}
    >
      {isLoading ? <LoadingWidget size={24} color="#ffffff" /> : text}
    </button>
  );
}

/** One challenge in full: its own holder, four request keys, the header, the cards and the action bar. */
export function ChallengeDetailsScreen({ id }: { id: string }) {
  // The provider has to sit above `DetailsPage`, since that component looks the cubit up with
  // `useBloc`.
  return (
    <BlocProvider type={ChallengeCubit} create={() => new ChallengeCubit()}>
      <DetailsPage id={id} />
    </BlocProvider>
  );
}

function DetailsPage({ id }: { id: string }) {
  const cubit = useBloc(ChallengeCubit);
  const user = useBloc(UserCubit);
  const context = useViewContext();
  // `makeKeys` is passed uncalled, so React runs it once. Fresh keys on each render would restart
  // the load effect and make replies to earlier requests look foreign.
  const [keys] = useState(makeKeys);
  const [presentAlert] = useIonAlert();
  // The last challenge received, for join states, which are drawn without a challenge of their
  // own.
  const shown = useRef<ModelChallengeItem | null>(null);

  const reload = () => void cubit.getChallengeDetails(id, keys.details);

  // Runs before the browser paints the first frame. It calls the cubit directly because `reload`
  // is a new function on each render and would retrigger the effect if listed as a dependency.
  useLayoutEffect(() => {
    void cubit.getChallengeDetails(id, keys.details);
  }, [cubit, id, keys]);

  // The sheets use the same cubit under other keys. Without this filter, a leaderboard or result
  // state would replace the page's state and take the details off the screen.
  const own = (s: ChallengeState) =>
    (s instanceof ChallengeDetailsState && s.requestKey === keys.details) ||
    (s instanceof ChallengeJoinState && s.requestKey === keys.join);
  const state = useBlocBuilder(cubit, (_p, s) => own(s));

  // The backdrop does not dismiss the alert, so a follow-up such as `reload` is tied to the
  // confirm button.
  const dialog = (title: string, message: string, onConfirm?: () => void) =>
    void presentAlert({
      mode: 'ios',
      header: title,
      message,
      cssClass: 'challenge-alert',
      backdropDismiss: false,
      buttons: [{ text: 'تایید', handler: () => onConfirm?.() }],
    });

  useBlocListener(cubit, (s) => {
    // The listener is not covered by the builder's filter, so it checks the class and the key
    // itself. A join's loading state passes this check but matches no case below.
    if (!(s instanceof ChallengeJoinState) || s.requestKey !== keys.join) return;
    switch (s.typeState) {
      case TypeState.next:
        // The fee is the server's to take: the wallet figures follow its settings, not a sum made here.
        void user.profileSetting();
        // The reload waits for the confirmation, so the page does not change behind the message.
        // `||` also replaces an empty message with the default text.
        dialog(JOINED_TITLE, s.message || JOINED_TEXT, reload);
        break;
      case TypeState.error:
        // A definite refusal leaves the challenge as it was, so there is nothing to fetch; only an
        // uncertain outcome reloads after confirmation.
        dialog(JOIN_ERROR_TITLE, s.message || JOIN_ERROR_TEXT, s.uncertain ? reload : undefined);
        break;
      case TypeState.networkError:
        // Whether the join (and its fee) went through is unknown: only the reloaded challenge tells.
        toastNetworkError(context);
        reload();
        break;
    }
  });

  // Loading keeps the remembered challenge, and any other details state without one clears it, so
  // a failed reload cannot leave old data for a later join state to show.
  if (state instanceof ChallengeDetailsState) {
    if (state.challenge) shown.current = state.challenge;
    else if (state.typeState !== TypeState.loading) shown.current = null;
  }
  const isDetails = state instanceof ChallengeDetailsState;
  // A details state is drawn from its own data even when that is null, which leads to the failure
  // view; any other state falls back on the remembered challenge.
  const challenge = isDetails ? state.challenge : shown.current;
  const joining = state instanceof ChallengeJoinState && state.typeState === TypeState.loading;

  let body;
  // The order matters: loading is tested before the missing challenge, or a first load would show
  // as a failure. The later `!challenge` branch covers a state that is not a details state while
  // nothing is remembered yet.
  if (isDetails && state.typeState === TypeState.loading) body = <DetailsLoading />;
  else if (isDetails && !state.challenge)
    body = (
      <div className="challenge-details-failure">
        <ToolbarTitleWidget title="" showBack />
        <StateFailureView kind={state.typeState} onRetry={reload} />
      </div>
    );
  else if (!challenge) body = <DetailsLoading />;
  else
    body = (
      <PaddingUi
        top={false}
        bottom
        child={
          <div className="challenge-details-column">
            <DetailsContent challenge={challenge} onBack={() => popPage(context)} />
            <ActionBar
              challenge={challenge}
              joining={joining}
              onJoin={() => openJoinSheet(context, cubit, challenge, keys.join)}
              onParticipants={() => openParticipants(context, cubit, id, keys.leaderboard)}
              onResults={() => openResults(context, cubit, id, keys.result)}
            />
          </div>
        }
      />
    );

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="challenge-details" data-screen="ChallengeDetailsScreen">
            {body}
          </div>
        }
      />
    </IonPage>
  );
}

function DetailsLoading() {
  return (
    <div className="challenge-details-loading">
      <LoadingWidget size={35} />
    </div>
  );
}

function DetailsContent({ challenge: c, onBack }: { challenge: ModelChallengeItem; onBack: () => void }) {
  const left = c.displayTimeLeft;
  // The elements are kept in state, not in refs, so that attaching them causes a render and
  // `useStretchingBar` receives the real nodes. On the first render both are null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  // Called on every render, as hooks must be, including the first one, when neither element exists
  // yet.
  useStretchingBar(scroller, bar);
  return (
    <div ref={setScroller} className="challenge-details-scroll">
      <div ref={setBar} className="challenge-appbar">
        <ChallengeParallaxHeader imageUrl={c.imageUrl} moving challenge={c} />
      </div>
      <button type="button" className="challenge-back" aria-label="بازگشت" onClick={onBack}>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="challenge-details-cards">
        {left !== null && left > 0 && <ChallengeTimerCard seconds={left} title={TIMER_CARD_TITLE} />}
        {c.status === 'finished' && (left === null || left < 1) && (
          <div className="challenge-ended-notice">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            این چالش به پایان رسیده است
          </div>
        )}
        <ExpandableDescriptionCard title="درباره چالش" text={c.description ?? ''} />
        <ChallengeSpecificationsCard challenge={c} />
        {c.rewards && c.rewards.length > 0 && <ChallengeRewardsCard rewards={c.rewards} />}
        {c.rules && c.rules.length > 0 && <ChallengeRulesCard rules={c.rules} />}
      </div>
    </div>
  );
}

function ActionBar({
  challenge,
  joining,
  onJoin,
  onParticipants,
  onResults,
}: {
  challenge: ModelChallengeItem;
  joining: boolean;
  onJoin: () => void;
  onParticipants: () => void;
  onResults: () => void;
}) {
  // An unknown status gives null, and the bar is then drawn without a button.
  const kind = actionOf(challenge);
  if (kind === null) return <div className="challenge-action-bar" data-action="none" />;
  const look = ACTIONS[kind];
  // Picks the handler by kind. `upcoming` has none, and its button is disabled as well.
  const press = { upcoming: undefined, join: onJoin, participants: onParticipants, results: onResults }[kind];
  return (
    <div className="challenge-action-bar" data-action={kind}>
      <ActionButton
        text={look.text}
        colour={look.colour}
        onPress={press}
        isEnabled={kind !== 'upcoming'}
        isLoading={kind === 'join' && joining}
      />
    </div>
  );
}
