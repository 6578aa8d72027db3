// ChallengeCubit with the REST client replaced: one loading, then one final state per operation, by reply.
import { HttpApi } from '../config/api_base';
import { SERVER_FAULT_TEXT } from '../config/api_call';
import { ApiFailure, type ApiReply, type JsonMap } from '../config/api_types';
import { ConfigToken } from '../config/config_token';
import { TypeState } from '../config/type_state';
import {
  ChallengeCubit,
  ChallengeDataState,
  ChallengeDetailsState,
  ChallengeJoinState,
  JOIN_NO_MESSAGE_TEXT,
  type ChallengeState,
} from './challenge_cubit';

type Answer = ApiReply | ApiFailure;
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
const timeout = () => new ApiFailure('receiveTimeout', 'Timeout Server');
const rejected = (statusCode: number) =>
  new ApiFailure('badResponse', `The reply has the status ${statusCode}`, reply({}, statusCode));

let cubit: ChallengeCubit;
let states: ChallengeState[];
let sent: { method: string; path: string; map: JsonMap }[];
let answer: Answer;

beforeEach(() => {
  sent = [];
  answer = reply({ status: true, data: [] });
  const respond = () => (answer instanceof ApiFailure ? Promise.reject(answer) : Promise.resolve(answer));
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    sent.push({ method: 'POST', path: url.split('/api/v1/')[1], map });
    return respond();
  });
  vi.spyOn(HttpApi, 'get').mockImplementation((url, o) => {
    sent.push({ method: 'GET', path: url.split('/api/v1/')[1], map: o?.body ?? {} });
    return respond();
  });
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('signed');
  cubit = new ChallengeCubit();
  states = [];
  cubit.subscribe((s) => states.push(s));
});

const kinds = () => states.map((s) => TypeState[(s as unknown as { typeState: TypeState }).typeState]);

describe('the list', () => {
  it.each<[string, Answer, string, number | null]>([
    ['200 with status false', reply({ status: false, message: 'x' }), 'next', 0],
    ['200 with data an object', reply({ status: true, data: {} }), 'next', 0],
    ['200 with two challenges', reply({ status: true, data: [{ _id: 'a' }, { _id: 'b' }] }), 'next', 2],
    ['200 with data holding a number', reply({ status: true, data: [{ _id: 'a' }, 3] }), 'error', null],
    ['200 whose status is a text', reply({ status: 'true', data: [] }), 'error', null],
    ['202 with an object', reply({ status: true }, 202), 'error', null],
    ['a 404', rejected(404), 'error', null],
    ['a time-out', timeout(), 'networkError', null],
  ])('%s', async (_name, a, kind, count) => {
    answer = a;
    await cubit.getAllChallenge();
    expect(kinds()).toEqual(['loading', kind]);
    const last = states[1] as ChallengeDataState;
    expect(last.requestKey).toBeNull();
    expect(last.challenges?.length ?? null).toBe(count);
  });

  it('sends the user token under "uid" by GET', async () => {
    await cubit.getAllChallenge();
    expect(sent).toEqual([{ method: 'GET', path: 'walking-challenge/list', map: { uid: 'signed' } }]);
  });
});

describe('the details', () => {
  it.each<[string, Answer, string]>([
    ['200 with the challenge', reply({ status: true, data: { _id: 'c', status: 'active' } }), 'next'],
    ['200 with status false', reply({ status: false, message: 'چالش یافت نشد' }), 'error'],
    ['200 with status false and a numeric message', reply({ status: false, message: 5 }), 'error'],
    ['200 without data', reply({ status: true }), 'error'],
    ['a time-out', timeout(), 'networkError'],
  ])('%s, under the caller key', async (_name, a, kind) => {
    answer = a;
    await cubit.getChallengeDetails('c', 'details_1');
    expect(kinds()).toEqual(['loading', kind]);
    const last = states[1] as ChallengeDetailsState;
    expect(last.requestKey).toBe('details_1');
    expect(last.challenge?.id ?? null).toBe(kind === 'next' ? 'c' : null);
    expect(sent[0].map).toEqual({ challengeId: 'c', uid: 'signed' });
  });
});

describe('the join', () => {
  const record = { _id: 'p', challenge: 'c', challengeId: 3, uid: 'u', progress: 0, status: 'active' };
  it.each<[string, Answer, string, string | null, boolean]>([
    ['201 with the record', reply({ status: true, message: 'ok', data: record }, 201), 'next', 'ok', false],
    ['200 with the record, no message', reply({ status: true, data: record }), 'next', null, false],
    ['201 without data', reply({ status: true, message: 'ok' }, 201), 'error', SERVER_FAULT_TEXT, true],
    [
      '201 with a record of a wrong type',
      reply({ status: true, data: { uid: {} } }, 201),
      'error',
      SERVER_FAULT_TEXT,
      true,
    ],
    ['200 refused with a message', reply({ status: false, message: 'موجودی کم' }), 'error', 'موجودی کم', false],
    ['200 refused without a message', reply({ status: false }), 'error', null, false],
    ['202 without a message', reply({ status: true }, 202), 'error', JOIN_NO_MESSAGE_TEXT, false],
    ['202 with a message', reply({ status: true, message: 'صبر کنید' }, 202), 'error', 'صبر کنید', false],
    ['a 400', rejected(400), 'error', SERVER_FAULT_TEXT, true],
    ['a time-out', timeout(), 'networkError', 'Timeout Server', true],
  ])('%s', async (_name, a, kind, message, uncertain) => {
    answer = a;
    await cubit.joinChallenge('c', 'join_1');
    expect(kinds()).toEqual(['loading', kind]);
    const last = states[1] as ChallengeJoinState;
    expect([last.requestKey, last.message, last.uncertain]).toEqual(['join_1', message, uncertain]);
    expect(sent[0]).toEqual({
      method: 'POST',
      path: 'walking-challenge/join',
      map: { challengeId: 'c', uid: 'signed' },
    });
  });
});

it('a closed holder emits nothing for a request still under way', async () => {
  let release!: (r: ApiReply) => void;
  vi.spyOn(HttpApi, 'get').mockReturnValue(new Promise((r) => (release = r)));
  const running = cubit.getChallengeDetails('c', 'k');
  await vi.waitFor(() => expect(kinds()).toEqual(['loading']));
  await cubit.close();
  release(reply({ status: true, data: { _id: 'c' } }));
  await running;
  expect(kinds()).toEqual(['loading']);
});

it('the leaderboard and results read the whole body and carry the key', async () => {
  answer = reply({ status: true, totalParticipants: 2, data: [{ uid: { uid: 'a' }, progress: 5 }] });
  await cubit.getChallengeLeaderboard('c', 'leaderboard_1');
  answer = reply({ status: true, data: { _id: 'c', winners: [] } });
  await cubit.getChallengeResult('c', 'result_1');
  expect(kinds()).toEqual(['loading', 'next', 'loading', 'next']);
  expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
    'GET walking-challenge/leaderboard',
    'POST walking-challenge/results',
  ]);
});
