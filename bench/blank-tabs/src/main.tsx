// Five tabs and nothing else, on the app's versions: what Ionic React and React cost by themselves.
import '@ionic/react/css/core.css';
import 'vazirmatn/Vazirmatn-font-face.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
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
import './main.css';

setupIonicReact({ mode: 'md' });

// The app's tabs in bar order; it opens on the middle one, as the app does.
const TABS = [
  { id: 'shop', title: 'فروشگاه' },
  { id: 'social', title: 'اجتماعی' },
  { id: 'home', title: 'خانه' },
  { id: 'challenges', title: 'چالش‌ها' },
  { id: 'profile', title: 'پروفایل' },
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
              {t.title}
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
