/*
 * Lets the user change the personal fields of the profile, sending each change as a separate
 * request. On mount the screen asks UserCubit for the profile; a UserProfile state that carries a
 * record builds the form, while an error or a network failure offers a retry that asks again. The
 * form's widgets hand their changes to one shared save function, which queues them by field name
 * and passes them on to editProfile. The type that call returns, not the state it emits, decides
 * whether a change counts as saved.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { TypeState } from '../../api/config/type_state';
import { LatestIntent } from '../../api/post/latest_intent';
import type { DataProfile } from '../../api/user/data_profile';
import { UserCubit } from '../../api/user/user_cubit';
import { UserProfile } from '../../api/user/user_state';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { AppUi } from '../../component/app_ui';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateFailureView, StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { TextFieldWidget } from '../../component/text_field_widget';
import { toastError, toastNetworkError } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc } from '../../lib/bloc';
import { useViewContext } from '../../navigation/view_context';
import { HEIGHTS, WEIGHTS, birthDateText, genderValue, isFemaleGender } from './profile_edit_values';
import { BirthdayWidget } from './widgets/birthday_widget';
import { GenderProfileWidget } from './widgets/gender_profile_widget';
import { SpinnerWidget } from './widgets/spinner_widget';
import './profile.css';

export const SAVE_FAILED_TEXT = 'ذخیره تغییرات انجام نشد. دوباره تلاش کنید.';
/**
 * Both failure toasts below are shown under this one key.
 */
const SAVE_TOAST_KEY = 'profile-save';

/**
 * As a held value, undefined means that nothing is known of what the server has.
 */
type FieldValue = string | number | undefined;

/** Sends a field with a one-key map. */
export type SaveField = (
  key: string,
  value: string | number,
  options: { withContext: boolean; held?: string; onFailed?: (held: FieldValue) => void },
) => void;

/**
 * One save per field at a time: changes while one runs only move the value wanted, which is sent once it ends
 * (the last change wins on the server). A refused or failed save says so.
 */
function useFieldSaver(): SaveField {
  // Taken at the top of the hook, since the callbacks below run long after the render and may not
  // call hooks themselves.
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const profileCubit = useBloc(ProfileCubit);
  // Kept in state so that one instance serves all renders; a new one per render would not know of
  // a save still running.
  const [intent] = useState(() => new LatestIntent<FieldValue>());
  // What the server holds per field as far as this screen knows; unknown fields are always sent.
  const held = useRef(new Map<string, FieldValue>());
  // This function is new on each render, but it works on the same intent and the same map, so a
  // widget that still calls an older one shares the queue.
  return (key, value, { withContext, held: known, onFailed }) => {
    // The caller's value seeds the map only once. After "male" was changed to "female" and taken,
    // a later call may still pass the "male" of the loaded profile; the map keeps "female", which
    // is newer.
    if (!held.current.has(key) && known !== undefined) held.current.set(key, known);
    void intent.want<TypeState>(key, value, held.current.get(key), {
      // A property set to undefined is dropped from JSON, so null keeps the key in the request.
      // The profile holder goes along only when the field asks for it.
      send: (v) => userCubit.editProfile({ [key]: v ?? null }, withContext ? { context: profileCubit } : {}),
      // Any other type counts as a failure, TypeState.empty included.
      taken: (type) => type === TypeState.next,
      done: ({ value: now, last, failed }) => {
        // Stored before the failure check, so the map and the value given to onFailed agree after
        // a refused save too.
        held.current.set(key, now);
        if (!failed) return;
        if (last === TypeState.networkError) toastNetworkError(context, SAVE_TOAST_KEY);
        else toastError(context, SAVE_FAILED_TEXT, SAVE_TOAST_KEY);
        // The gender switch is the one field here that passes onFailed; the others get the toast
        // and keep what was entered.
        onFailed?.(now);
      },
    });
  };
}

/**
 * Each key is both the property read from DataProfile and the name sent to the server. "as const"
 * keeps the keys literal, which lets profile[f.key] type-check.
 */
const TEXT_FIELDS = [
  { key: 'firstName', title: 'نام', hint: 'نام خود را بنویسید', kind: 'text' },
  { key: 'lastName', title: 'نام خانوادگی', hint: 'نام خانوادگی خود را بنویسید', kind: 'text' },
  { key: 'bio', title: 'بیوگرافی', hint: 'درباره خودتان چیزی بنویسید', kind: 'multiline' },
] as const;

/** Weight on the right, height on the left. */
const PICKERS = [
  { key: 'weight', title: 'وزن', items: WEIGHTS, unit: 'kg' },
  { key: 'height', title: 'قد', items: HEIGHTS, unit: 'cm' },
] as const;

function ProfileForm({ profile, save }: { profile: DataProfile; save: SaveField }) {
  return (
    <div className="profile-form" dir="rtl">
      {TEXT_FIELDS.map((f) => (
        <TextFieldWidget
          key={f.key}
          title={f.title}
          hint={f.hint}
          keyboardType={f.kind}
          initialText={profile[f.key] ?? ''}
          onChanged={(text) => save(f.key, text, { withContext: true })}
        />
      ))}
      <div className="profile-form-row">
        <BirthdayWidget
          title="تاریخ تولد"
          birthday={profile.dateOfBirth?.date ?? null}
          onSelect={(date) => save('dateOfBirth', birthDateText(date), { withContext: false })}
        />
      </div>
      <div className="profile-form-row profile-form-pair">
        {PICKERS.map((p) => (
          <SpinnerWidget
            key={p.key}
            title={p.title}
            value={profile[p.key] ?? 0}
            items={p.items}
            unit={p.unit}
            fieldKey={p.key}
            onSelect={(v) => save(p.key, v, { withContext: false })}
          />
        ))}
      </div>
      <div className="profile-form-row">
        <GenderProfileWidget
          gender={profile.gender}
          onSave={(female, returnTo) =>
            save('gender', genderValue(female), {
              withContext: true,
              held: genderValue(isFemaleGender(profile.gender)),
              // With "male" held and a refused "female", `now` is "male" and the switch goes back
              // to off. The seed above is normalised the same way as the switch: a stored "other"
              // is held as "female", a missing gender as "male".
              onFailed: (now) => returnTo(now === 'female'),
            })
          }
        />
      </div>
    </div>
  );
}

/** The personal fields of the profile; each is saved on its own as soon as it has changed. */
export function EditProfileScreen() {
  const userCubit = useBloc(UserCubit);
  // Made here and not in ProfileForm, so the held values and running saves outlive a form that is
  // taken down and built again.
  const save = useFieldSaver();

  // Asked without the profile holder: this screen reads the answer from the state of userCubit
  // itself.
  useLayoutEffect(() => {
    void userCubit.profile();
  }, [userCubit]);

  const retry = (c: UserCubit) => void c.profile();
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="profile-edit-screen" data-screen="edit-profile">
            <ToolbarTitleWidget title="ویرایش پروفایل" showBack textAlign="right" />
            <RefreshWidget
              onRefresh={(refreshing) => refreshing && void userCubit.profile()}
              child={
                <StateUiBlocWidget
                  bloc={userCubit}
                  target={UserProfile}
                  errorBuilder={(c) => <StateFailureView kind={TypeState.error} onRetry={() => retry(c)} />}
                  networkErrorBuilder={(c) => (
                    <StateFailureView kind={TypeState.networkError} onRetry={() => retry(c)} />
                  )}
                  builder={(s) => (s?.profile ? <ProfileForm profile={s.profile} save={save} /> : null)}
                />
              }
            />
          </div>
        }
      />
    </IonPage>
  );
}
