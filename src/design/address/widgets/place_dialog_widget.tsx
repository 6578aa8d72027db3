// The province and city pickers: a list from the server, narrowed on the device by a search field.
import { IonContent, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AddressCities, AddressCubit, AddressStates } from '../../../api/address/address_cubit';
import type { DataCity } from '../../../api/address/model_cities';
import type { DataState } from '../../../api/address/model_states';
import { TypeState } from '../../../api/config/type_state';
import { usePressScale } from '../../../component/animation/press_scale';
import { LoadingWidget } from '../../../component/loading_widget';
import { StateUiBlocWidget } from '../../../component/state_ui_bloc_widget';
import { TextView } from '../../../component/text_view';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { popPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { searchPlaces } from '../place_search';

interface PickerKind<R, S extends AddressStates | AddressCities> {
  title: string;
  hint: string;
  /**
   * An abstract constructor type is enough, because the dialog only tests states against the class
   * and passes it on as a target; it does not construct one.
   */
  target: abstract new (...args: never[]) => S;
  ask: (cubit: AddressCubit) => void;
  /**
   * Serves both the search and the row label, so what is matched is what is shown. A missing name
   * becomes an empty label.
   */
  nameOf: (record: R) => string | null | undefined;
}

function Row({ name, onTap }: { name: string; onTap: () => void }) {
  // The tap goes to the press handlers and to the inner button. The button reacts only to clicks
  // whose `detail` is 0, as browsers report for keyboard activation, so a pointer click, with a
  // `detail` of 1 or more, does not run `onTap` from there as well.
  const press = usePressScale(0.95, 100, true, onTap);
  return (
    <div className="place-row" {...press.handlers} style={press.style}>
      <button type="button" className="place-row-button" onClick={(e) => e.detail === 0 && onTap()}>
        <TextView data={name} className="text-view-normal place-row-text" />
      </button>
      <div className="place-row-line" />
    </div>
  );
}

function PlaceDialog<R, S extends AddressStates | AddressCities>({
  kind,
  onSelect,
}: {
  kind: PickerKind<R, S>;
  onSelect: (record: R) => void;
}) {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);
  // Everything received so far, whatever the search text. It is a ref because changing it needs no
  // render of its own; `shown` holds the rows on screen.
  const all = useRef<R[]>([]);
  const [shown, setShown] = useState<R[]>([]);
  const [text, setText] = useState('');
  // Keeps the kind of the first render for the listener and the effect, while the search and the
  // markup read the prop. A caller must therefore pass the same kind for the dialog's whole life.
  const kindRef = useRef(kind);

  useBlocListener(cubit, (s) => {
    // One cubit can emit other kinds of state, so the class is checked first; loading, errors and
    // empty-handed replies leave the rows alone.
    if (!(s instanceof kindRef.current.target) || s.typeState !== TypeState.next || !s.list) return;
    const records = s.list as unknown as R[];
    // Replies add up: one record followed by a reply with one more gives two rows, in order of
    // arrival.
    all.current = [...all.current, ...records];
    // The updater form builds on the latest list, so two replies arriving before a render are both
    // kept.
    setShown((list) => [...list, ...records]);
  });
  useEffect(() => kindRef.current.ask(cubit), [cubit]);

  const search = (value: string) => {
    setText(value);
    // Filters the full set, not `shown`; otherwise deleting a letter could not bring rows back.
    setShown(searchPlaces(all.current, value, kind.nameOf));
  };
  const pick = (record: R) => {
    // The caller gets the record before the page is popped, so its handler runs while the sheet is
    // still open.
    onSelect(record);
    popPage(context);
  };

  return (
    <div className="place-dialog" dir="rtl">
      <div className="place-handle" />
      <TextView data={kind.title} className="text-view-normal place-title" />
      <TextView data={kind.hint} className="text-view-normal place-hint" />
      <IonContent className="place-list">
        <StateUiBlocWidget
          bloc={cubit}
          target={kind.target}
          requestKey="mxdkyk_dto"
          loadingWidget={
            <div className="place-loading">
              <LoadingWidget size={25} />
            </div>
          }
          onRetry={(c) => kind.ask(c)}
          builder={() => (
            <>
              {shown.map((r, i) => (
                <Row key={i} name={kind.nameOf(r) ?? ''} onTap={() => pick(r)} />
              ))}
            </>
          )}
        />
      </IonContent>
      <div className="place-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          value={text}
          placeholder="جستجو ..."
          aria-label="جستجو"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => search(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
      </div>
    </div>
  );
}

const PROVINCES: PickerKind<DataState, AddressStates> = {
  title: 'استان ها',
  hint: 'لطفا استان مورد نظر خود را انتخاب کنید.',
  target: AddressStates,
  // `void` makes `ask` return undefined. The mount effect returns the result of `ask` to React,
  // which would take a returned value for a cleanup function.
  ask: (c) => void c.states(),
  nameOf: (r) => r.state,
};

/** The province picker; the sheet it is shown in closes once a province is picked. */
export function StateDialogWidget({ onSelect }: { onSelect: (state: DataState) => void }) {
  return <PlaceDialog kind={PROVINCES} onSelect={onSelect} />;
}

/** The picker of the cities of the province `stateId`. */
export function CityDialogWidget({ onSelect, stateId }: { onSelect: (city: DataCity) => void; stateId: string }) {
  // The initializer runs once, so the kind stays the same object across renders, as `PlaceDialog`
  // needs. It also fixes `stateId` at mount: the cities of another province need a newly mounted
  // picker.
  const [kind] = useState<PickerKind<DataCity, AddressCities>>(() => ({
    title: 'شهر ها',
    hint: 'لطفا شهر مورد نظر خود را انتخاب کنید.',
    target: AddressCities,
    ask: (c) => void c.cities(stateId),
    nameOf: (r) => r.city,
  }));
  return <PlaceDialog kind={kind} onSelect={onSelect} />;
}
