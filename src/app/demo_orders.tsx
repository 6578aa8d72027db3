// Test tooling: the order cards for the UI benchmark, and the order list's way in for the browser tests until
// the profile's orders row opens it.
import { IonPage } from '@ionic/react';
import { DataOrderUser } from '../api/payment/model_order_user';
import { ItemOrderList } from '../design/order/order_screen';
import { TabNavigator } from '../navigation/app_navigator';

const ACTIVE = ['awaiting_payment', 'paid', 'processing', 'preparing', 'shipped'];

/** `n` orders of the active statuses, each with a product, amounts and a date. */
function demoOrders(n: number): DataOrderUser[] {
  return Array.from({ length: n }, (_, i) =>
    DataOrderUser.fromJson({
      _id: (0x66d000000000 + i).toString(16).padStart(24, '0'),
      orderStatus: ACTIVE[i % ACTIVE.length],
      orderNumber: `GM-${800_000 + i}`,
      createdAt: new Date(Date.UTC(2026, 11, 20, 8) - i * 3_600_000).toISOString(),
      productInfo: { title: `محصول نمونه‌ی شماره‌ی ${i + 1}`, price: 250_000 + i * 1000, countProduct: 1 + (i % 3) },
      financial: { payableAmount: 275_000 + i * 1100 },
    }),
  );
}

function OrderCards() {
  return (
    <IonPage>
      <div className="order-screen" dir="rtl" style={{ overflowY: 'auto' }}>
        <div className="order-list" data-demo="order-cards">
          {demoOrders(100).map((o) => (
            <ItemOrderList key={o.id} order={o} />
          ))}
        </div>
      </div>
    </IonPage>
  );
}

/** `orders`: the order list on a tab's navigator; `order_cards`: 100 blinking cards. */
export default function DemoOrders({ name }: { name: string }) {
  return (
    <IonPage>
      {name === 'orders' ? <TabNavigator screen="OrderScreen" /> : <TabNavigator page={<OrderCards />} />}
    </IonPage>
  );
}
