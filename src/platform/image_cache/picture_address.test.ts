// @vitest-environment node
import { pictureAddress } from './picture_address';

const OWN = ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/v1/'];

describe('pictureAddress', () => {
  it.each([
    ['https://cdn.example/p/a.jpg?v=2', true],
    ['HTTPS://CDN.example/a.jpg', true],
    ['https://[2001:db8::1]/a.jpg', true],
    ['http://cdn.example/a.jpg', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://cdn.example/0f2c', false],
    ['/gamino_files/a.jpg', false],
    ['cdn.example/a.jpg', false],
    ['//cdn.example/a.jpg', false],
    ['https:cdn.example/a.jpg', false],
    ['https:\\\\cdn.example\\a.jpg', false],
    ['https://cdn.example@evil.example/a.jpg', false],
    ['https://u:p@cdn.example/a.jpg', false],
    ['https://cdn.example/a b.jpg', false],
    ['https://cdn.exa\tmple/a.jpg', false],
    // Private hosts: the device, the local network, reserved ranges, also in disguise.
    ['https://localhost/a.jpg', false],
    ['https://printer.local/a.jpg', false],
    ['https://router/a.jpg', false],
    ['https://127.0.0.1/a.jpg', false],
    ['https://2130706433/a.jpg', false],
    ['https://0x7f.1/a.jpg', false],
    ['https://10.0.0.8/a.jpg', false],
    ['https://172.20.1.1/a.jpg', false],
    ['https://192.168.1.1/a.jpg', false],
    ['https://169.254.169.254/latest', false],
    ['https://100.64.0.1/a.jpg', false],
    ['https://0.0.0.0/a.jpg', false],
    ['https://[::1]/a.jpg', false],
    ['https://[::ffff:127.0.0.1]/a.jpg', false],
    ['https://[fd00::1]/a.jpg', false],
    ['https://[fe80::1]/a.jpg', false],
    ['https://172.32.0.1/a.jpg', true],
  ])('%s on its own: %s', (url, taken) => {
    // Compares only null against not null; the returned URL itself is not checked.
    expect(pictureAddress(url) !== null).toBe(taken);
  });

  // An origin is scheme, host and port together, so changing any one of them misses the list. The
  // `u@` row has the right origin but is refused earlier for its user name. The last row shows
  // that the list adds to public https hosts instead of replacing them.
  it.each([
    ['http://127.0.0.1:8787/gamino_files/a.jpg', true],
    ['http://127.0.0.1:8788/gamino_files/a.jpg', false],
    ['http://localhost:8787/a.jpg', false],
    ['https://127.0.0.1:8787/a.jpg', false],
    ['http://u@127.0.0.1:8787/a.jpg', false],
    ['https://cdn.example/a.jpg', true],
  ])("%s beside the build's own servers: %s", (url, taken) => {
    expect(pictureAddress(url, OWN) !== null).toBe(taken);
  });
});
