// The user's delivery addresses: choose one, add one, edit or delete one.
import { IonIcon, IonPage } from '@ionic/react';
import { add, createOutline, location, locationOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AddressCheckSelectionState, AddressCubit, AddressFetchDataState } from '../../api/address/address_cubit';
import type { DataAddress } from '../../api/address/model_address';
import { TypeState } from '../../api/config/type_state';
import { AppUi } from '../../component/app_ui';
import { RefreshWidget } from '../../component/refresh_widget';
import { buildEmptyWidget } from '../../component/screen_helpers';
import { StateFailureView, StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { toastWarring } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { showCustomDialogSuper } from '../../dialog/custom_dialog';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { locationGate } from './location_gate';
import { LOCATION_REFUSED } from './map_point';
import { AddressForm } from './widgets/address_form';
import './address.css';

/** The dialog that enters a new address. */
export function AddAddressDialogWidget() {
  return <AddressForm />;
}

/** The dialog that changes or deletes `address`. */
export function EditAddressDialogWidget({ address }: { address: DataAddress }) {
  return <AddressForm address={address} />;
}

/**
 * Shared by the floating button and the empty list's button. The dialog opens only after the gate
 * answers true; on a refusal it resolves with nothing opened and no message of its own.
 */
async function openAdd(context: ViewContext): Promise<void> {
  if (await locationGate()) void showCustomDialogSuper(<AddAddressDialogWidget />, context);
}

/**
 * A label and its value on one line. A null or missing text becomes an empty string, so the label
 * still shows with nothing after it.
 */
function Pair({ name, text, className }: { name: string; text: string | null | undefined; className?: string }) {
  return (
    <span className={className ? `addr-pair ${className}` : 'addr-pair'}>
      <TextView data={name} className="text-view-normal addr-pair-name" />
      <TextView data={text ?? ''} className="text-view-normal addr-pair-value" />
    </span>
  );
}

/** One address; it shows as chosen when its id is the stored choice. */
function AddressItemBuilderWidget({ address }: { address: DataAddress }) {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);
  // '-1' stands until the holder announces a choice. An address without an id is compared as '',
  // which differs from '-1', so it does not look chosen at the start.
  const [selected, setSelected] = useState('-1');
  // The only place that changes the mark: a tap asks the holder to store the choice, and the card
  // waits for the announced id. Each card hears the same id, so with ids 3 and 7 in the list an
  // announced 7 marks one card and clears the other.
  useBlocListener(cubit, (s) => {
    if (s instanceof AddressCheckSelectionState) setSelected(s.id);
  });
  // Asks for the stored choice when the card mounts. The `void` makes the effect return undefined;
  // a returned promise would be taken for a cleanup function.
  useEffect(() => void cubit.fetchCheckSelection(), [cubit]);

  const id = address.id ?? '';
  const isSelected = id === selected;
  // Serves both the card's click and the radio's change, so a tap on either takes the same path.
  // The whole record is handed over, not only its id.
  const choose = () => void cubit.setCheckSelection(address);
  return (
    <div className="addr-card" data-selected={isSelected || undefined} onClick={choose}>
      {/* The label widens the radio's target; its tap reaches the radio alone, not the card too. */}
      <label className="addr-radio-hit" onClick={(e) => e.stopPropagation()}>
        <input
          type="radio"
          className="addr-radio"
          name="address"
          value={id}
          checked={isSelected}
          aria-label={address.address ?? ''}
          onChange={choose}
        />
      </label>
      <div className="addr-card-body">
        <div className="addr-card-address">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <TextView data={address.address ?? ''} className="text-view-normal addr-card-address" />
        </div>
        <Pair name="نام و نام خانوادگی: " text={address.name} />
        <div className="addr-card-line">
          <Pair name="شماره تلفن: " text={address.phone} className="mono-num" />
          <Pair name="کد پستی:" text={address.postalcode} className="mono-num" />
        </div>
        <div className="addr-card-line">
          <Pair name="استان: " text={address.stateName} className="addr-pair-cut" />
          <Pair name="شهر:" text={address.cityName} />
          <Pair name="پلاک: " text={address.plake} className="mono-num" />
        </div>
      </div>
      <button
        type="button"
        className="addr-edit"
        aria-label="ویرایش آدرس"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this the click would bubble up to
          // it and also choose the address that the user only wants to edit.
          e.stopPropagation();
          void showCustomDialogSuper(<EditAddressDialogWidget address={address} />, context);
        }}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A location pin struck through: nothing stored yet. */
function NoLocationIcon() {
  return (
    <span className="addr-none-icon" aria-hidden="true">
      <IonIcon icon={location} />
      <svg viewBox="0 0 80 80">
        <line x1="12" y1="10" x2="68" y2="70" />
      </svg>
    </span>
  );
}

/**
 * Takes the context from the screen and passes it to `openAdd`, so the dialog opened from the
 * empty list belongs to the same view as the one from the floating button.
 */
function Content({ list, context }: { list: readonly DataAddress[]; context: ViewContext }) {
  // An empty list gets its own invitation to add an address instead of a blank area.
  if (list.length === 0)
    return (
      <div className="addr-none">
        <NoLocationIcon />
        <TextView data="آدرسی ثبت نشده است!" className="text-view-normal addr-none-text" />
        <button type="button" className="addr-none-add" onClick={() => void openAdd(context)}>
          <IonIcon icon={add} aria-hidden="true" />
          <TextView data="افزودن آدرس جدید" className="text-view-normal addr-none-add-text" />
        </button>
      </div>
    );
  // Cards are keyed by id, so each keeps its own selection state when the list is fetched again in
  // another order. The index is used only for a record without an id.
  return (
    <div className="addr-list">
      {list.map((a, i) => (
        <AddressItemBuilderWidget key={a.id ?? i} address={a} />
      ))}
    </div>
  );
}

/**
 * Loads the list through the holder and draws it by the holder's fetch state. Opening the screen,
 * pulling to refresh and both retry buttons all go through `cubit.fetch`, so there is one way the
 * list gets renewed.
 */
export function AddressScreen() {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);

  // The fetch and the permission question start together, and neither waits for the other. A
  // refusal only shows a toast; the list still loads and can be used.
  useEffect(() => {
    void cubit.fetch();
    // The gate turns its own failures into false, so this chain needs no catch: an error while
    // asking ends in the same toast as a refusal.
    void locationGate().then((ok) => {
      if (!ok) toastWarring(context, LOCATION_REFUSED);
    });
    // Once, when the screen opens: the holder and the context are fixed for its life.
  }, [context, cubit]);

  // The refresh callback fetches only when it is called with true, so the call that reports the
  // end of a pull starts no second load. A state without a list is drawn as an empty one.
  return (
    <IonPage data-screen="address">
      <AppUi
        safeArea
        floatingActionButton={
          <button
            type="button"
            className="addr-fab"
            aria-label="افزودن آدرس جدید"
            onClick={() => void openAdd(context)}
          >
            <IonIcon icon={location} aria-hidden="true" />
            <IonIcon icon={add} className="addr-fab-plus" aria-hidden="true" />
          </button>
        }
        child={
          <>
            <ToolbarTitleWidget title="آدرس‌های من" showBack textAlign="right" />
            <RefreshWidget
              onRefresh={(refreshing) => refreshing && void cubit.fetch()}
              child={
                <StateUiBlocWidget
                  bloc={cubit}
                  target={AddressFetchDataState}
                  requestKey="mxdkyk_dto"
                  emptyWidget={<div className="addr-empty">{buildEmptyWidget(context)}</div>}
                  errorBuilder={(c) => <StateFailureView kind={TypeState.error} onRetry={() => void c.fetch()} />}
                  networkErrorBuilder={(c) => (
                    <StateFailureView kind={TypeState.networkError} onRetry={() => void c.fetch()} />
                  )}
                  builder={(s) => <Content list={s?.list ?? []} context={context} />}
                />
              }
            />
          </>
        }
      />
    </IonPage>
  );
}
