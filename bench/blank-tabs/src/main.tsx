// Five tabs and nothing else, on the app's versions: what Ionic React and React cost by themselves. Its tab bar
// carries an icon and a label per tab, as the app's does, and it takes the app's Ionic style sheets.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import 'vazirmatn/Vazirmatn-font-face.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonNav,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, people, person, storefront, trophy } from 'ionicons/icons';
import './main.css';

setupIonicReact({ mode: 'md' });

// The app's tabs in bar order; it opens on the middle one, as the app does.
const TABS = [
  { id: 'shop', title: 'فروشگاه', icon: storefront },
  { id: 'social', title: 'اجتماعی', icon: people },
  { id: 'home', title: 'خانه', icon: home },
  { id: 'challenges', title: 'چالش‌ها', icon: trophy },
  { id: 'profile', title: 'پروفایل', icon: person },
];

function TabPage({ id, title }: { id: string; title: string }) {
  return (
    <IonPage data-screen={id}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="blank-content">{title}</IonContent>
    </IonPage>
  );
}

type TabsElement = HTMLElement & { select(tab: string): Promise<boolean> };

function App() {
  // Without a router ion-tabs opens on its first tab by itself; `use-router` (with no router there, a tap
  // still selects its tab) leaves the first choice to us.
  useEffect(() => void document.querySelector<TabsElement>('ion-tabs')?.select('home'), []);
  return (
    <IonApp>
      <IonTabs use-router="">
        {TABS.map((t) => (
          <IonTab tab={t.id} key={t.id}>
            <IonNav root={() => <TabPage id={t.id} title={t.title} />} />
          </IonTab>
        ))}
        <IonTabBar slot="bottom">
          {TABS.map((t) => (
            <IonTabButton tab={t.id} key={t.id}>
              <IonIcon icon={t.icon} aria-hidden="true" />
              <IonLabel>{t.title}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
