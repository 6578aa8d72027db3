// Every path the app calls, by domain, including the domains whose screens come later. A path is relative to
// the API base address (".../api/v1/"), or, with a leading "/", to the file server. No other file spells a path:
// callers name an entry and build the address with `apiUrl`/`fileUrl` (settings.ts). The table imports nothing, so
// dev-server (plain Node) can read it too.

export const endpoints = {
  user: {
    login: 'login',
    verify: 'verify',
    referral: 'referral',
    profile: 'profile',
    userSetting: 'user_setting',
    profileEdit: 'profile/edit',
    profileEditSetting: 'profile/edit_setting',
    profileFcm: 'profile/fcm',
    changeUsername: 'change_username',
    userDetails: 'user/details',
    reportAdd: 'report/add',
    dailyTip: 'user/ai',
    periodStart: 'period/start',
    periodLatest: 'period/latest',
    periodUpdate: 'period/update',
    periodTip: 'user/period/ai',
    uploadProfilePhoto: '/gamino_files/upload_manager_profile.php',
  },
  setting: {
    setting: 'setting',
    activeUpdate: 'update/get_active',
  },
  steps: {
    upload: 'update_steps/last',
    yesterday: 'steps/yesterday',
    month: 'steps/month',
  },
  social: {
    posts: 'posts',
    postAdd: 'post/add',
    postDelete: 'post/delete',
    likePost: 'social/like-post',
    unlikePost: 'social/unlike-post',
    follow: 'social/follow',
    unfollow: 'social/unfollow',
    addComment: 'social/add-comment',
    comments: 'social/comments',
    likeComment: 'social/like-comment',
    unlikeComment: 'social/unlike-comment',
    deleteComment: 'social/delete-comment',
    followerList: 'social/follower-list',
    followingList: 'social/following-list',
    views: 'social/views',
    uploadPostImage: '/gamino_files/upload_manager_social.php',
  },
  challenge: {
    list: 'walking-challenge/list',
    details: 'walking-challenge/details',
    join: 'walking-challenge/join',
    leaderboard: 'walking-challenge/leaderboard',
    results: 'walking-challenge/results',
  },
  tutorial: {
    categories: 'training/categories',
    trainings: 'trainings',
  },
  shop: {
    sliders: 'sliders',
    products: 'products',
    productDetails: 'products/details',
    categories: 'categories',
  },
  address: {
    list: 'address/user',
    add: 'address/add',
    edit: 'address/edit',
    delete: 'address/delete/',
    states: 'states',
    cities: 'cities',
  },
  payment: {
    delivery: 'shipping/get_all',
    gateways: 'gateway/active_list',
    checkout: 'order/checkout',
    walletLog: 'log-wallets',
    orders: 'order/user/list',
  },
} as const;

export type EndpointDomain = keyof typeof endpoints;
type AnyPath = { [D in EndpointDomain]: (typeof endpoints)[D][keyof (typeof endpoints)[D]] }[EndpointDomain];
/** A path on the file server. */
export type FilePath = Extract<AnyPath, `/${string}`>;
/** A path under the API base address. */
export type ApiPath = Exclude<AnyPath, FilePath>;

/** Domains whose holders call their paths in this build (and so need a route in dev-server); the rest wait. */
export const landed: ReadonlySet<EndpointDomain> = new Set<EndpointDomain>([
  'user',
  'setting',
  'steps',
  'tutorial',
  'shop',
  'address',
  'social',
  'payment',
  'challenge',
]);

/** Every path of a domain. */
export const pathsOf = (domain: EndpointDomain): readonly AnyPath[] => Object.values(endpoints[domain]);
