// Another user's page on real holders with the REST client replaced.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpApi } from '../../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../../api/config/api_types';
import { ConfigToken } from '../../api/config/config_token';
import { SocialBloc } from '../../api/post/social_bloc';
import { DataProfile } from '../../api/user/data_profile';
import { DBUser } from '../../database/database_user';
import { renderScreen } from '../../../test/render_screen';
import { UserDetailsScreen } from './user_details_screen';

// The system back action belongs to the root navigator, which a screen test has none of.
vi.mock('../../navigation/app_navigator', async (original) => ({
  ...(await original<typeof import('../../navigation/app_navigator')>()),
  useBackHandler: () => undefined,
}));

const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
const OTHER = { uid: 'u7', username: 'reza_karimi', firstName: 'رضا', lastName: 'کریمی', count_post: 0 };

let details: (JsonMap | 'fail')[];
let sent: JsonMap[];
let social: SocialBloc;

beforeEach(() => {
  sent = [];
  vi.spyOn(HttpApi, 'post').mockImplementation((map) => {
    sent.push(map);
    const a = details.shift() ?? { status: true, data_user: OTHER };
    return a === 'fail'
      ? Promise.reject(new ApiFailure('badResponse', '500', reply({}, 500)))
      : Promise.resolve(reply(a));
  });
  vi.spyOn(HttpApi, 'get').mockResolvedValue(reply({ status: true, data: [] }));
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(new DataProfile({ uid: 'me' }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  social = new SocialBloc();
});
afterEach(async () => {
  await social.close();
  vi.restoreAllMocks();
});

const open = (props: { username: string; uid?: string }, ...replies: (JsonMap | 'fail')[]) => {
  details = replies;
  return renderScreen(<UserDetailsScreen {...props} />, (r) => r.register(SocialBloc, () => social));
};

describe("another user's page", () => {
  it.each([
    ['without "is_following": "پیام" alone', OTHER, 0],
    ['with it: "پیام" and the follow button', { ...OTHER, is_following: false }, 1],
  ])('a profile %s', async (_what, user, buttons) => {
    const view = open({ username: OTHER.username }, { status: true, data_user: user });
    await screen.findByText('رضا کریمی');
    expect(screen.getByText('پیام')).toBeTruthy();
    expect(view.container.querySelectorAll('.follow-button')).toHaveLength(buttons);
  });

  it('asks by uid first, then username, then the user token', async () => {
    open({ username: OTHER.username, uid: OTHER.uid });
    await screen.findByText('رضا کریمی');
    expect(Object.keys(sent[0]).slice(0, 3)).toEqual(['target_uid', 'username', 'uid']);
  });

  it('an unknown user gets the empty view; a failed load the error view, whose retry asks again', async () => {
    const unknown = open({ username: 'nobody' }, { status: true, data_user: {} });
    await screen.findByText('کاربری با این نام پیدا نشد');
    unknown.unmount();
    const failed = open({ username: OTHER.username }, 'fail');
    await waitFor(() => expect(failed.container.querySelector('[data-view="error"]')).not.toBeNull());
    fireEvent.click(screen.getByText('تلاش مجدد'));
    await screen.findByText('رضا کریمی');
    expect(sent).toHaveLength(3);
  });
});
