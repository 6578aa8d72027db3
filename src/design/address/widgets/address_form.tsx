// The body shared by the add and edit address dialogs: the fields, the province and city choices, the map
// preview and the address text, checked in a fixed order before they go to the holder.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AddressAddState,
  AddressCubit,
  AddressEditState,
  AddressReverseGeocodeState,
} from '../../../api/address/address_cubit';
import type { DataAddress } from '../../../api/address/model_address';
import { TypeState } from '../../../api/config/type_state';
import { ProgressRing } from '../../../component/loading_widget';
import { useSingleWrite } from '../../../component/use_single_write';
import { TextView } from '../../../component/text_view';
import { toastError, toastNetworkError, toastSuccess, toastWarring } from '../../../component/toast';
import { DBUser } from '../../../database/database_user';
import { customDialogDragPlus } from '../../../dialog/custom_dialog';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { popPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { EMPTY_ENTRY, fieldsOf, firstFailure, nameFromProfile, type AddressEntry } from '../address_checks';
import { decimalText } from '../map_point';
import { MapAddressItemWidget } from './map_address_item_widget';
import { CityDialogWidget, StateDialogWidget } from './place_dialog_widget';

/**
 * The parts of the entry that are typed. Province and city are missing here because they come from
 * the choice dialogs, each as a name and an id.
 */
type TextKey = 'name' | 'phone' | 'postalcode' | 'plake' | 'address';

/** The key of the save's toasts: its success replaces a refusal still shown at once. */
export const SAVE_TOAST_KEY = 'address-save';
export const ADD_FAILED = 'ثبت آدرس انجام نشد. دوباره تلاش کنید.';
export const EDIT_FAILED = 'ویرایش آدرس انجام نشد. دوباره تلاش کنید.';

/**
 * `max` also decides the control: a field with a limit becomes a single-line input, one without
 * becomes a growing textarea. So `name` is a textarea too, and its mode 'text' is what keeps line
 * breaks out of it.
 */
const FIELDS: Record<
  TextKey,
  { label: string; hint: string; mode: 'text' | 'tel' | 'numeric' | 'multiline'; max?: number }
> = {
  name: { label: 'نام و نام خانوادگی', hint: 'نام و نام خانوادگی خود را وارد نمایید', mode: 'text' },
  phone: { label: 'شماره تماس', hint: 'شماره تماس خود را وارد نمایید', mode: 'tel', max: 11 },
  postalcode: { label: 'کد پستی', hint: 'کد پستی خود را وارد نمایید', mode: 'numeric', max: 10 },
  plake: { label: 'پلاک', hint: 'پلاک منزل خود را وارد نمایید', mode: 'numeric', max: 5 },
  address: { label: 'آدرس کامل', hint: 'آدرس خود را وارد نمایید', mode: 'multiline' },
};

/**
 * A controlled field: it keeps no text itself, and each change goes up to the form's entry. The
 * same path shows values set from outside, such as a looked-up address.
 */
function Field({ field, value, onChange }: { field: TextKey; value: string; onChange: (v: string) => void }) {
  const f = FIELDS[field];
  const area = useRef<HTMLTextAreaElement>(null);
  // Runs on each new value, typed or set by the form, and fits the textarea to its text. Inputs
  // leave the ref null and are skipped.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // The height must be released first: scrollHeight is never less than the element's present
    // height, so without this the box could grow but not shrink again.
    el.style.height = 'auto';
    // A textarea that is not laid out measures 0; it keeps its automatic height instead of
    // collapsing.
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  const common = {
    className: 'addr-input',
    value,
    placeholder: f.hint,
    'aria-label': f.label,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    dir: 'rtl',
  } as const;
  // In the name field Enter is blocked, and line breaks that arrive by pasting become spaces, so
  // "a", a break and "b" is stored as "a b". The address field keeps its breaks. `maxLength`
  // limits what the user types, not a value set by the form.
  return (
    <label className="addr-field" data-field={field}>
      <span className="addr-label">{f.label}</span>
      {f.max === undefined ? (
        <textarea
          ref={area}
          {...common}
          rows={1}
          enterKeyHint={f.mode === 'multiline' ? 'enter' : 'next'}
          onKeyDown={(e) => f.mode === 'text' && e.key === 'Enter' && e.preventDefault()}
          onChange={(e) => onChange(f.mode === 'text' ? e.target.value.replace(/\n/g, ' ') : e.target.value)}
        />
      ) : (
        <input
          {...common}
          type={f.mode === 'tel' ? 'tel' : 'text'}
          inputMode={f.mode === 'tel' ? 'tel' : 'numeric'}
          maxLength={f.max}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}

function ChoiceButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="addr-choice" onClick={onTap}>
      <TextView data={text} className="text-view-normal addr-choice-text" />
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * While busy the button shows a ring in place of its text and is disabled, so a further tap cannot
 * start another save.
 */
export function SaveButton({ text, busy, onTap }: { text: string; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="addr-save" aria-busy={busy} disabled={busy} onClick={onTap}>
      {busy ? (
        <ProgressRing size={20} stroke={2} color="#fff" />
      ) : (
        <TextView data={text} className="text-view-normal addr-save-text" />
      )}
    </button>
  );
}

export interface AddressFormProps {
  /** The address being edited; none for a new one. */
  address?: DataAddress;
}

/** The add dialog, or, given an address, the edit dialog. */
export function AddressForm({ address }: AddressFormProps) {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);
  const editing = address !== undefined;
  // Copies the address once, when the dialog opens, with null or missing parts as empty strings.
  // Later edits change only this copy; the record in the list stays untouched.
  const [entry, setEntry] = useState<AddressEntry>(() =>
    address
      ? {
          name: address.name ?? '',
          address: address.address ?? '',
          phone: address.phone ?? '',
          postalcode: address.postalcode ?? '',
          plake: address.plake ?? '',
          stateName: address.stateName ?? '',
          cityName: address.cityName ?? '',
          stateId: address.stateId ?? '',
          cityId: address.cityId ?? '',
        }
      : EMPTY_ENTRY,
  );
  // The latest state the holder announced for this dialog's save; it feeds the busy look and
  // nothing else.
  const [typeState, setTypeState] = useState(TypeState.init);
  const write = useSingleWrite();
  // Names this dialog's save: a repeat (a retry, a tap the network doubled) is answered with the first result.
  const [requestId] = useState(() => crypto.randomUUID());
  // Merges into the newest entry rather than the one of the current render. Profile data and
  // looked-up addresses arrive at any time, and a patch built on an older entry would undo what
  // was typed meanwhile.
  const set = (patch: Partial<AddressEntry>) => setEntry((e) => ({ ...e, ...patch }));

  // Two kinds of news come in: the address text of a looked-up point, and the progress of the
  // save. The class is picked by mode, so an edit dialog does not react to the state of an add,
  // nor the reverse.
  useBlocListener(cubit, (s) => {
    if (s instanceof AddressReverseGeocodeState) {
      // Only a successful lookup replaces the address text; while it loads or when it fails, the
      // field keeps what it has. A result without a name clears it.
      if (s.typeState === TypeState.next) set({ address: s.displayName ?? '' });
    } else if (s instanceof (editing ? AddressEditState : AddressAddState)) {
      setTypeState(s.typeState);
      if (s.typeState === TypeState.next) {
        // Not tied to this sheet, which closes now: a toast still queued behind another would be dropped.
        toastSuccess(null, editing ? 'آدرس با موفقیت ویرایش شد' : 'آدرس با موفقیت ثبت شد', SAVE_TOAST_KEY);
        // The dialog closes on success alone. After a failure it stays open with the entry intact,
        // so the user can save again.
        popPage(context);
      } else if (s.typeState === TypeState.networkError) toastNetworkError(context, SAVE_TOAST_KEY);
      else if (s.typeState === TypeState.error) toastError(context, editing ? EDIT_FAILED : ADD_FAILED, SAVE_TOAST_KEY);
    }
  });

  useEffect(() => {
    if (address) {
      // An address without a point leaves the holder's point as it is.
      if (address.lat != null && address.lng != null) cubit.updateLateLng({ lat: address.lat, lang: address.lng });
      // An edited address already has its name and phone, so the profile is read only for a new
      // one.
      return;
    }
    let live = true;
    // Prefills a new address from the stored profile. A failed read is ignored, and the user
    // simply fills in the fields.
    DBUser.getDataProfile()
      .then((p) => {
        if (!live) return;
        const name = nameFromProfile(p.firstName, p.lastName);
        // Only parts that were found go into the patch. With a phone number but no name, the patch
        // holds `phone` alone and the name field stays as it is.
        set({ ...(name !== null ? { name } : {}), ...(p.phoneNumber ? { phone: p.phoneNumber } : {}) });
      })
      .catch(() => undefined);
    // The profile read cannot be cancelled, so closing the dialog marks its answer as no longer
    // wanted.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the dialog opens (with its address)
  }, []);

  // Takes the focus off the field being typed in before a choice dialog opens, so that an
  // on-screen keyboard does not stay up over it.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // A new province clears the city, name and id together, because the old city belongs to the
  // province chosen before. The city must then be picked again.
  const pickState = () => {
    blur();
    customDialogDragPlus(context, () => (
      <StateDialogWidget
        onSelect={(s) => set({ stateName: s.state ?? '', stateId: s.id ?? '', cityName: '', cityId: '' })}
      />
    ));
  };
  const pickCity = () => {
    // The list of cities depends on the province's id, so without one a hint is shown and no
    // dialog opens.
    if (entry.stateId === '') return toastWarring(context, 'ابتدا استان را انتخاب نمایید');
    blur();
    customDialogDragPlus(context, () => (
      <CityDialogWidget stateId={entry.stateId} onSelect={(c) => set({ cityName: c.city ?? '', cityId: c.id ?? '' })} />
    ));
  };
  // Checks first, then saves. Only the first failure is reported per tap, and nothing reaches the
  // holder until the check returns null.
  const submit = () => {
    const failure = firstFailure(entry);
    if (failure !== null) return toastWarring(context, failure);
    const fields = fieldsOf(entry);
    // An edit is named by the address's own id, placed after the spread so that no field can
    // replace it. An add carries `requestId`, which stays the same for each retry from this
    // dialog.
    write.run(() => (address ? cubit.edit({ ...fields, id: address.id ?? '' }) : cubit.add(fields, requestId)));
  };

  // Either source is enough: the running write or the loading state announced by the holder.
  const busy = write.busy || typeState === TypeState.loading;
  // A plain function that returns a `Field` element, not a component defined inside the form. Such
  // a component would be a new type on each render, and the input would be remounted and lose
  // focus at each keystroke.
  const field = (key: TextKey): ReactNode => (
    <Field field={key} value={entry[key]} onChange={(v) => set({ [key]: v } as Partial<AddressEntry>)} />
  );
  // Both modes share one layout. Without a chosen province or city the buttons show their captions
  // instead. When editing, the preview starts at the stored point, or at its default where a
  // coordinate is missing; when adding, it looks up the device's position.
  return (
    <div className="addr-dialog" dir="rtl" data-dialog={editing ? 'edit' : 'add'}>
      <div className="addr-heading">
        <TextView data={editing ? 'ویرایش آدرس' : 'افزودن آدرس جدید'} className="text-view-normal addr-form-title" />
        <TextView
          data={editing ? 'اطلاعات آدرس را ویرایش کنید' : 'اطلاعات آدرس جدید را تکمیل فرمایید'}
          className="text-view-normal addr-form-subtitle"
        />
      </div>
      <div className="addr-fields">
        {field('name')}
        {field('phone')}
        <div className="addr-choices">
          <ChoiceButton text={entry.stateName || 'استان'} onTap={pickState} />
          <ChoiceButton text={entry.cityName || 'شهر'} onTap={pickCity} />
        </div>
        {field('postalcode')}
        {field('plake')}
        <div className="addr-map">
          {address ? (
            <MapAddressItemWidget
              lat={address.lat != null ? decimalText(address.lat) : undefined}
              lng={address.lng != null ? decimalText(address.lng) : undefined}
            />
          ) : (
            <MapAddressItemWidget findLocation />
          )}
        </div>
        {field('address')}
      </div>
      {address ? (
        <div className="addr-buttons">
          <SaveButton text="ویرایش آدرس" busy={busy} onTap={submit} />
          <button
            type="button"
            className="addr-delete"
            onClick={() => {
              // Starts the delete and closes the dialog at once, without waiting for the answer.
              // It uses neither the field checks nor the save's busy state, so an incomplete entry
              // does not block it.
              void cubit.delete(address.id ?? '');
              popPage(context);
            }}
          >
            <TextView data="حذف آدرس" className="text-view-normal addr-delete-text" />
          </button>
        </div>
      ) : (
        <div className="addr-buttons">
          <SaveButton text="ثبت آدرس" busy={busy} onTap={submit} />
        </div>
      )}
    </div>
  );
}
