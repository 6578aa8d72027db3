// Test tooling: the pages the browser tests and benchmarks open with `?demo=`. Loaded only where run_app allows.
import { IonPage } from '@ionic/react';
import { TabNavigator } from '../navigation/app_navigator';
import { pushPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import DemoChallenge from './demo_challenge';
import DemoKit from './demo_kit';
import DemoOrders from './demo_orders';

// The follow lists' way in until the profile's counters open them.
function FollowDemo() {
  const context = useViewContext();
  const open = (showFollowing: boolean) => void pushPage(context, 'FollowListScreen', { showFollowing });
  return (
    <IonPage>
      <div className="demo-follow">
        <button type="button" onClick={() => open(false)}>
          followers
        </button>
        <button type="button" onClick={() => open(true)}>
          following
        </button>
      </div>
    </IonPage>
  );
}

// The own-posts screen's way in until the profile tab's row opens it, and users' pages by the names in `?users=`.
function PostsDemo() {
  const context = useViewContext();
  const users = (new URLSearchParams(location.search).get('users') ?? '').split(',').filter(Boolean);
  return (
    <IonPage>
      <div className="demo-follow">
        <button type="button" onClick={() => void pushPage(context, 'MyPostScreen')}>
          my posts
        </button>
        {users.map((username) => (
          <button
            key={username}
            type="button"
            onClick={() => void pushPage(context, 'UserDetailsScreen', { username })}
          >
            {username}
          </button>
        ))}
      </div>
    </IonPage>
  );
}

/** `kit`: the UI kit's page; `training`: the training screens on a tab's navigator, as the home tab opens them;
 * `follow`: the follow lists on a tab's navigator, as the profile tab will open them; `posts`: the own-posts screen
 * the same way; `referral`: the invite screen on a tab's navigator; `orders` and `order_cards`: the order list,
 * and a hundred order cards; `challenge`: 30 ticking challenge cards and a participants sheet of 2,000 rows. */
export default function DemoPages({ name }: { name: string }) {
  if (name === 'training')
    return (
      <IonPage>
        <TabNavigator screen="TutorialCategoryScreen" />
      </IonPage>
    );
  if (name === 'referral')
    return (
      <IonPage>
        <TabNavigator screen="ReferralScreen" />
      </IonPage>
    );
  if (name === 'follow')
    return (
      <IonPage>
        <TabNavigator page={<FollowDemo />} />
      </IonPage>
    );
  if (name === 'orders' || name === 'order_cards') return <DemoOrders name={name} />;
  if (name === 'posts')
    return (
      <IonPage>
        <TabNavigator page={<PostsDemo />} />
      </IonPage>
    );
  if (name === 'challenge')
    return (
      <IonPage>
        <TabNavigator page={<DemoChallenge />} />
      </IonPage>
    );
  return <DemoKit />;
}
