/*
 * Offers the shipping methods and keeps the chosen one in PaymentCubit. Its list, waiting, failure
 * and button handling come from ChoicePage; only the row, the texts and the neighbouring page
 * numbers are set here. The cost text is exported so that the review page words a method's price
 * the same way.
 */
import { IonIcon } from '@ionic/react';
import { bicycleOutline } from 'ionicons/icons';
import type { DataDelivery } from '../../../api/payment/model_delivery';
import { PaymentCubit, PaymentDeliveryState } from '../../../api/payment/payment_cubit';
import { ImageView } from '../../../component/image_view';
import { useBloc } from '../../../lib/bloc';
import { IranianCurrency } from '../../../utils/extensions';
import { ChoicePage, ChoiceRow, useRowSelection } from './choice_page';
import { PageEmpty } from './page_parts';

/**
 * Must keep one identity across renders, since ChoicePage reloads whenever `load` changes.
 */
const loadMethods = (p: PaymentCubit) => p.getDelivery();

/** A method's cost; without one it is free. */
export const shippingCostText = (cost: number | null) =>
  cost == null ? 'رایگان' : IranianCurrency.toTomanFormat(cost);

function DeliveryRow({ method }: { method: DataDelivery }) {
  const payment = useBloc(PaymentCubit);
  const selection = useRowSelection();
  const id = method.id ?? '';
  // The update is keyed `deliveryIds` while the selection is read back as `deliveryId`, so the two
  // names must not be swapped. The record goes along with the id because the review page shows its
  // name, picture and cost.
  return (
    <ChoiceRow
      id={id}
      name="pay-delivery"
      selected={id !== '' && selection?.deliveryId === id}
      onChoose={() => payment.updateStatus({ deliveryIds: id, deliveryData: method })}
    >
      <span className="pay-row-picture">
        {method.image ? <ImageView url={method.image} radius={10} alt="" /> : <IonIcon icon={bicycleOutline} />}
      </span>
      <div className="pay-row-texts">
        <span className="pay-row-name">{method.shippingMethod ?? ''}</span>
        <span className="pay-row-text">{method.description ?? ''}</span>
        <span className="pay-row-price">{shippingCostText(method.shippingCost)}</span>
      </div>
    </ChoiceRow>
  );
}

/** Page 1: the shipping method. */
export function DeliveryPaymentWidget() {
  // Next is gated on a chosen method; previous returns to page 0, which is mounted anew and loads
  // its addresses again.
  const payment = useBloc(PaymentCubit);
  return (
    <ChoicePage<DataDelivery>
      title="انتخاب روش ارسال مرسوله"
      hint="لطفا روش ارسال مرسوله خود را انتخاب کنید"
      type={PaymentDeliveryState}
      load={loadMethods}
      row={(m) => <DeliveryRow key={m.id ?? m.sortIndex} method={m} />}
      empty={<PageEmpty icon={<IonIcon icon={bicycleOutline} aria-hidden="true" />} text="روش ارسالی ثبت نشده است!" />}
      canNext={(s) => s.deliveryId !== ''}
      onNext={() => payment.updatePagePayment(2)}
      onPrevious={() => payment.updatePagePayment(0)}
    />
  );
}
