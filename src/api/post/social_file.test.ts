// @vitest-environment node
import { PROFILE_FOLDER, SOCIAL_FOLDER, socialFileUrl } from './social_file';

const FILES = 'http://127.0.0.1:8790';

// Stubbed before each case because socialFileUrl reads the host on every call; the unstubbing
// keeps a host changed inside one test out of the next.
beforeEach(() => vi.stubEnv('VITE_FILE_BASE', FILES));
afterEach(() => vi.unstubAllEnvs());

describe('socialFileUrl', () => {
  // A null comes either from the pattern and control-character checks, before an address is built,
  // or from the folder check after it: 'x.png' joins to /gamino_files/socialx.png, which does not
  // start with /gamino_files/social/.
  it.each<[string, string | null | undefined, string | null]>([
    [SOCIAL_FOLDER, '/p1_2.png', `${FILES}/gamino_files/social/p1_2.png`],
    [PROFILE_FOLDER, '/a/sara.png', `${FILES}/gamino_files/profile/a/sara.png`],
    // no separator is added: a value without its own is outside the folder
    [SOCIAL_FOLDER, 'x.png', null],
    [PROFILE_FOLDER, '@evil.example/a.png', null],
    [PROFILE_FOLDER, '_old/a.png', null],
    [SOCIAL_FOLDER, '/عکس.png', `${FILES}/gamino_files/social/%D8%B9%DA%A9%D8%B3.png`],
    // refused: the screen shows its failure view
    [SOCIAL_FOLDER, '/../profile/a.png', null],
    [SOCIAL_FOLDER, '/%2e%2e/api/v1/profile', null],
    [SOCIAL_FOLDER, '/..\\x.png', null],
    [SOCIAL_FOLDER, '\\..\\x.png', null],
    [SOCIAL_FOLDER, '//evil.example/a.png', null],
    [SOCIAL_FOLDER, '/a.png?x=1', null],
    [SOCIAL_FOLDER, '/a.png#top', null],
    [SOCIAL_FOLDER, 'https://evil.example/a.png', null],
    [SOCIAL_FOLDER, 'javascript:alert(1)', null],
    [PROFILE_FOLDER, `${FILES}/gamino_files/profile/a.png`, null],
    [SOCIAL_FOLDER, '/a\n.png', null],
    [SOCIAL_FOLDER, '', null],
    [SOCIAL_FOLDER, null, null],
    [SOCIAL_FOLDER, undefined, null],
  ])('%s + %j gives %s', (folder, value, want) => {
    // The cast only satisfies the parameter type, since the table widens folders to string;
    // profile rows pass through it unchanged.
    expect(socialFileUrl(folder as typeof SOCIAL_FOLDER, value)).toBe(want);
  });
});

describe('socialFileUrl with a file server that changes', () => {
  // Answers stay in a module-wide map, so its key must hold host and folder besides the value;
  // keyed by value alone, the later lookups would return the first address.
  it('answers each value for the host of the moment, also after asking for it before', () => {
    const value = '/kept.png';
    expect(socialFileUrl(SOCIAL_FOLDER, value)).toBe(`${FILES}/gamino_files/social/kept.png`);
    vi.stubEnv('VITE_FILE_BASE', 'https://files.example');
    expect(socialFileUrl(SOCIAL_FOLDER, value)).toBe('https://files.example/gamino_files/social/kept.png');
    expect(socialFileUrl(PROFILE_FOLDER, value)).toBe('https://files.example/gamino_files/profile/kept.png');
  });
});
