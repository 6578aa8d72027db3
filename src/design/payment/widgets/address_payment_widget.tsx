/*
 * Lets the user pick the delivery address that the rest of the checkout uses. ChoicePage loads and
 * draws the list, while this code supplies the row, the empty view and the moves. A pressed row
 * writes to PaymentCubit, and the new selection comes back to mark the row and open the next
 * button.
 */
import { IonIcon } from '@ionic/react';
import { add, locationOutline } from 'ionicons/icons';
import type { DataAddress } from '../../../api/address/model_address';
import { PaymentAddressState, PaymentCubit } from '../../../api/payment/payment_cubit';
import { useBloc } from '../../../lib/bloc';
import { popPage, pushPageReplace } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { ChoicePage, ChoiceRow, useRowSelection } from './choice_page';
import { PageEmpty } from './page_parts';

/**
 * Defined once outside the component because ChoicePage has `load` in its effect's dependencies:
 * an arrow made in each render would ask for the list again each time.
 */
const loadAddresses = (p: PaymentCubit) => p.getAddress();

function AddressRow({ address }: { address: DataAddress }) {
  const payment = useBloc(PaymentCubit);
  const selection = useRowSelection();
  const id = address.id ?? '';
  // Stores the id and the record together: the id marks the row and opens the next button, and the
  // record is what the review page displays.
  return (
    <ChoiceRow
      id={id}
      name="pay-address"
      selected={id !== '' && selection?.location === id}
      onChoose={() => payment.updateStatus({ location: id, addressData: address })}
    >
      <div className="pay-row-texts">
        <span className="pay-row-name">{address.name ?? ''}</span>
        <span className="pay-row-text">{address.address ?? ''}</span>
      </div>
    </ChoiceRow>
  );
}

function NoAddress() {
  const context = useViewContext();
  return (
    <PageEmpty
      icon={
        <span className="pay-struck" aria-hidden="true">
          <IonIcon icon={locationOutline} />
        </span>
      }
      text="آدرسی ثبت نشده است!"
    >
      <button type="button" className="pay-empty-action" onClick={() => void pushPageReplace(context, 'AddressScreen')}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>افزودن آدرس جدید</span>
      </button>
    </PageEmpty>
  );
}

/** Page 0: the delivery address. */
export function AddressPaymentWidget() {
  // The first page has no page before it, so its previous button leaves the checkout through
  // popPage.
  const payment = useBloc(PaymentCubit);
  const context = useViewContext();
  return (
    <ChoicePage<DataAddress>
      title="انتخاب آدرس تحویل"
      hint="لطفاً آدرس مورد نظر برای تحویل سفارش خود را انتخاب کنید. "
      type={PaymentAddressState}
      load={loadAddresses}
      row={(a) => <AddressRow key={a.id ?? a.address} address={a} />}
      empty={<NoAddress />}
      canNext={(s) => s.location !== ''}
      onNext={() => payment.updatePagePayment(1)}
      onPrevious={() => popPage(context)}
    />
  );
}
