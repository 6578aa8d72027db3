/*
 * Turns the page number emitted by PaymentCubit into the one mounted checkout page. A page's
 * button calls updatePagePayment on the cubit, the listener receives the PaymentUpdatePageState,
 * and the step indicator and pager redraw from the same number. The choices live in the cubit, so
 * they outlast a page that is unmounted.
 */
import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PaymentCubit, PaymentUpdatePageState } from '../../api/payment/payment_cubit';
import { AppUi } from '../../component/app_ui';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { StepIndicator } from './step_indicator';
import { AddressPaymentWidget } from './widgets/address_payment_widget';
import { DeliveryPaymentWidget } from './widgets/delivery_payment_widget';
import { GatewayPaymentWidget } from './widgets/gateway_payment_widget';
import { InfoPaymentWidget } from './widgets/info_payment_widget';
import { ResultPaymentWidget } from './widgets/result_payment_widget';
import { WalletPaymentWidget } from './widgets/wallet_payment_widget';
import './payment.css';

/**
 * The index is the number the buttons send, so the order here must match STEP_TITLES. Functions,
 * so an element is made only for the shown page.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <AddressPaymentWidget />,
  () => <DeliveryPaymentWidget />,
  () => <GatewayPaymentWidget />,
  () => <InfoPaymentWidget />,
  () => <WalletPaymentWidget />,
  () => <ResultPaymentWidget />,
];

/**
 * The checkout: a step indicator over six pages that only the pages' buttons move (no swipe). Only the shown
 * page exists, so each visit starts it anew.
 */
export function PaymentScreen() {
  const payment = useBloc(PaymentCubit);
  const [page, setPage] = useState(0);
  const from = useRef(0);
  useBlocListener(payment, (s) => {
    if (!(s instanceof PaymentUpdatePageState)) return;
    setPage((p) => {
      from.current = p;
      // Keeps the index within PAGES: 7 becomes 5 and -1 becomes 0.
      return Math.max(0, Math.min(PAGES.length - 1, s.page));
    });
  });
  // Opening clears any link kept from an earlier checkout.
  useLayoutEffect(() => payment.updatePagePayment(0), [payment]);
  // Moving from 3 to 2 gives 'back'; equal numbers, as on the first render, give 'forward'.
  const direction = page >= from.current ? 'forward' : 'back';
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="pay-screen" data-screen="payment" dir="rtl">
            <ToolbarTitleWidget title="ثبت سفارش محصول" showBack />
            <StepIndicator page={page} />
            <div className="pay-pager">
              <div key={page} className="pay-page" data-page={page} data-direction={direction}>
                {PAGES[page]()}
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
