/*
 * Offers the payment gateways and keeps the chosen one in PaymentCubit, with ChoicePage doing the
 * loading and the layout. Choosing only records the gateway; no payment starts here, and the next
 * button merely moves on to the review page.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import type { DataGateway } from '../../../api/payment/model_gateway';
import { PaymentCubit, PaymentGatewayState } from '../../../api/payment/payment_cubit';
import { ImageView } from '../../../component/image_view';
import { useBloc } from '../../../lib/bloc';
import { ChoicePage, ChoiceRow, useRowSelection } from './choice_page';
import { PageEmpty } from './page_parts';

/**
 * A stable reference for ChoicePage's load effect, which would otherwise run again after each
 * render.
 */
const loadGateways = (p: PaymentCubit) => p.getGateway();

function GatewayRow({ gateway }: { gateway: DataGateway }) {
  const payment = useBloc(PaymentCubit);
  const selection = useRowSelection();
  const id = gateway.id ?? '';
  // Written as `gatewayIds` and read back as `gatewayId`. The whole record is stored beside the
  // id, as the review page draws its gateway box from it without another request.
  return (
    <ChoiceRow
      id={id}
      name="pay-gateway"
      selected={id !== '' && selection?.gatewayId === id}
      onChoose={() => payment.updateStatus({ gatewayIds: id, gatewayData: gateway })}
    >
      <span className="pay-row-picture">
        {gateway.image ? <ImageView url={gateway.image} radius={10} alt="" /> : <IonIcon icon={cardOutline} />}
      </span>
      <div className="pay-row-texts">
        <span className="pay-row-name">{gateway.gatewayName ?? ''}</span>
        <span className="pay-row-text">{gateway.description ?? ''}</span>
      </div>
    </ChoiceRow>
  );
}

/** Page 2: the payment gateway. */
export function GatewayPaymentWidget() {
  // Next leads to page 3 once a gateway is chosen, and previous to page 1.
  const payment = useBloc(PaymentCubit);
  return (
    <ChoicePage<DataGateway>
      title="انتخاب درگاه پرداخت محصول"
      hint="لطفا درگاه پرداخت محصول خود را انتخاب کنید"
      type={PaymentGatewayState}
      load={loadGateways}
      row={(g) => <GatewayRow key={g.id ?? g.gatewayName} gateway={g} />}
      empty={
        <PageEmpty
          icon={<IonIcon icon={cardOutline} aria-hidden="true" />}
          text="در حال حاضر درگاه پرداختی فعال نیست."
        />
      }
      canNext={(s) => s.gatewayId !== ''}
      onNext={() => payment.updatePagePayment(3)}
      onPrevious={() => payment.updatePagePayment(1)}
    />
  );
}
