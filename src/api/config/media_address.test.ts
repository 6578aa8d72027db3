// @vitest-environment node
import { mediaAddress } from './media_address';

/**
 * The two origins differ only in their port, and the table also refuses port 9999 on the same
 * host: plain http is taken for a configured origin, not for the host as such.
 */
const API = 'http://127.0.0.1:8787';
const FILES = 'http://127.0.0.1:8790';

beforeEach(() => {
  // The settings are getters that read the env at each call, so stubbing after the import still
  // takes effect.
  vi.stubEnv('VITE_API_BASE', API);
  vi.stubEnv('VITE_FILE_BASE', FILES);
});
afterEach(() => vi.unstubAllEnvs());

describe('mediaAddress', () => {
  it.each([
    ['https://cdn.example/training/a.mp4', 'https://cdn.example/training/a.mp4'],
    ['https://cdn.example/a.jpg?w=320', 'https://cdn.example/a.jpg?w=320'],
    [`${API}/gamino_files/training/clip_1.mp4`, `${API}/gamino_files/training/clip_1.mp4`],
    [`${FILES}/gamino_files/training/clip_1.jpg`, `${FILES}/gamino_files/training/clip_1.jpg`],
    ['https://cdn.example/a/...mp4', 'https://cdn.example/a/...mp4'],
    // Refused: the screen shows its placeholder or error view.
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['file:///sdcard/a.mp4', null],
    ['http://cdn.example/a.mp4', null],
    ['http://127.0.0.1:9999/a.mp4', null],
    ['https://192.168.1.10/a.mp4', null],
    ['/gamino_files/training/clip_1.mp4', null],
    ['../gamino_files/training/clip_1.mp4', null],
    ['https://cdn.example/training/../secret.mp4', null],
    [`${API}/gamino_files/%2e%2e/api/v1/profile`, null],
    ['https://cdn.example/./a.mp4', null],
    ['https://cdn.example@evil.example/a.mp4', null],
    ['https://cdn.example/a b.mp4', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (url, want) => {
    // The name "...mp4" passes because a dot segment is one or two dots filling a whole segment.
    // The "%2e%2e" address is refused although it is on the API origin, since dot segments are
    // tested before the origin.
    expect(mediaAddress(url)).toBe(want);
  });
});
