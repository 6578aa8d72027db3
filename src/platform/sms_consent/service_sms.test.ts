// @vitest-environment node
import { setSmsConsent } from './index';
import { extractSmsCode, isFromSender, listenForServiceSms } from './service_sms';
import { FakeSmsConsent } from './fake_sms_consent';

// A code is five digits: a run of six yields its first five, while four digits, or a text with
// none, yield the empty string.
describe('extractSmsCode', () => {
  it.each([
    ['کد ورود شما: 12345', '12345'],
    ['code 123456 ok', '12345'],
    ['1234 and 98', ''],
    ['', ''],
  ])('%j -> %j', (body, code) => expect(extractSmsCode(body)).toBe(code));
});

// Names match regardless of case and surrounding spaces. A message without a sender passes, but an
// empty expected name matches nothing, not even a message that has a sender.
describe('sender check', () => {
  it.each([
    [{ sender: 'GAMINO', body: '' }, 'GAMINO', true],
    [{ sender: ' gamino ', body: '' }, 'GAMINO', true],
    [{ sender: '+98912', body: '' }, 'GAMINO', false],
    [{ sender: 'GAMINO', body: '' }, '', false],
    [{ body: '' }, 'GAMINO', true],
  ])('%j from %j -> %s', (m, sender, ok) => expect(isFromSender(m, sender)).toBe(ok));

  it("ignores another sender's SMS and keeps listening for ours", () => {
    const fake = new FakeSmsConsent();
    setSmsConsent(fake);
    const got: string[] = [];
    listenForServiceSms('GAMINO', (b) => got.push(b));
    fake.deliver({ sender: 'BANK', body: 'رمز 55555' });
    expect(got).toEqual([]);
    // The fake drops a listener after one message, so this holds only if the function listened
    // again after the foreign SMS. After ours it must not.
    expect(fake.listening).toBe(true);
    fake.deliver({ sender: 'GAMINO', body: 'کد 12345' });
    expect(got).toEqual(['کد 12345']);
    expect(fake.listening).toBe(false);
    // Puts the default back, as the implementation is shared by the whole module.
    setSmsConsent(null);
  });

  it('stops listening when stopped', () => {
    const fake = new FakeSmsConsent();
    setSmsConsent(fake);
    const stop = listenForServiceSms('GAMINO', () => {});
    stop();
    expect(fake.listening).toBe(false);
    setSmsConsent(null);
  });
});
