/*
 * Lets the user pick a username by combining a text field, a delayed availability check and an
 * explicit commit. The stored name fills the field on mount; edits then pass through the filter
 * into `textRef` and the `text` state and start the timer, whose tick asks the cubit with `false`.
 * The commit button sends the same call with `true`. Neither call's result is read here: both
 * answers arrive through the bloc listener, which tells them apart by `acceptChange`.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { atOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { TypeState } from '../../api/config/type_state';
import { UserCubit } from '../../api/user/user_cubit';
import { ChangeUsernameState } from '../../api/user/user_state';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { AppUi } from '../../component/app_ui';
import { ProgressRing } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { toastSuccess } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useSingleWrite } from '../../component/use_single_write';
import { DBUser } from '../../database/database_user';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { popPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { dropFocus } from './widgets/birthday_widget';
import { CheckTimer, TOO_SHORT_TEXT, USERNAME_MIN, filterUsername } from './username_rules';
import '../../theme/minavora.css';
import './profile.css';

/** A new username: checked with the server one second after typing starts, committed with "تایید". */
export function UsernameScreen() {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const profileCubit = useBloc(ProfileCubit);
  const [text, setText] = useState('');
  // Mirrors `text` for code that outlives a render: the timer callback is created once, so reading
  // the state there would give the value of the first render for good.
  const textRef = useRef('');
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(false);
  const [available, setAvailable] = useState(false);
  const [saving, setSaving] = useState(false);
  const write = useSingleWrite();
  // The lazy initializer builds one timer for the life of the component, so renders cannot leave a
  // second interval running.
  const [timer] = useState(
    () =>
      new CheckTimer(() => {
        // Read at the tick, not at the edit: edits at 0, 400 and 900 ms give one check at about
        // 1000 ms, for the text left by the last of them.
        const name = textRef.current;
        if (Array.from(name).length < USERNAME_MIN) return setMessage(TOO_SHORT_TEXT);
        void userCubit.changeUsername(name, false);
      }, Date.now()),
  );

  useEffect(() => {
    let live = true;
    DBUser.getDataProfile()
      .then((p) => {
        // The database may answer after the screen is gone; the cleanup clears `live`, and the
        // late name is then ignored.
        if (!live) return;
        // The current name may be committed again without a check.
        const name = p.username ?? '';
        textRef.current = name;
        setText(name);
        setAvailable(name !== '');
      })
      .catch(() => undefined);
    return () => {
      live = false;
      // A pending check is dropped with the screen.
      timer.stop();
    };
  }, [timer]);

  useBlocListener(userCubit, (s) => {
    if (!(s instanceof ChangeUsernameState)) return;
    // Answers to a check only touch the message, the ring and `available`; they end here so that
    // they can never close the screen.
    if (!s.acceptChange) {
      setMessage(s.messageText ?? '');
      setChecking(s.typeState === TypeState.loading);
      setAvailable(s.replyStatus ?? false);
      return;
    }
    dropFocus();
    if (s.typeState === TypeState.loading) return setSaving(true);
    setSaving(false);
    // Only `next` counts as a finished save. Another outcome has already freed the button above
    // and leaves the screen open with its text.
    if (s.typeState !== TypeState.next) return;
    if (s.messageText) toastSuccess(null, s.messageText);
    void profileCubit.getProfile();
    popPage(context);
  });

  const onEdit = (edited: string) => {
    const next = filterUsername(edited, textRef.current);
    // With "ab" in the field, typing "C" filters back to "ab": the name is unchanged, so no check
    // is started.
    if (next === textRef.current) return setText(next);
    textRef.current = next;
    setText(next);
    timer.start();
  };

  const commit = () => {
    const name = textRef.current;
    // The length is tested besides `available` because loading sets that flag for any stored name
    // that is not empty, however short.
    if (Array.from(name).length < USERNAME_MIN || !available) return;
    write.run(() => userCubit.changeUsername(name, true));
  };

  const enabled = !saving && !write.busy && available;
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="username-screen" data-screen="username">
            <ToolbarTitleWidget
              title="تغییر نام کاربری"
              showBack
              textAlign="right"
              actions={[
                <button
                  key="accept"
                  type="button"
                  className="username-accept"
                  disabled={!enabled}
                  aria-busy={saving || undefined}
                  onClick={commit}
                >
                  {saving ? (
                    <ProgressRing size={14} stroke={2} color="#fff" />
                  ) : (
                    <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                  )}
                  <TextView data="تایید" className="text-view-normal username-accept-text" />
                </button>,
              ]}
            />
            <div className="username-body">
              <label className="username-field">
                <IonIcon icon={atOutline} aria-hidden="true" className="username-field-icon" />
                <input
                  className="username-input"
                  dir="ltr"
                  value={text}
                  aria-label="نام کاربری"
                  placeholder="نام کاربری خود را بنویسید"
                  autoCapitalize="none"
                  autoComplete="off"
                  autoCorrect="off"
                  spellCheck={false}
                  inputMode="email"
                  onChange={(e) => onEdit(e.target.value)}
                />
              </label>
              <div className="username-status" aria-live="polite">
                {checking && <ProgressRing size={12} stroke={1.6} color="var(--app-primary)" />}
                {message !== '' && <TextView data={message} className="text-view-normal username-message" />}
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
