import { TypeState } from './type_state';
import { apiCall, typeStateOf, type ApiCallOptions } from './api_call';
import { apiResponsePars } from './api_base';
import { ApiFailure, type ApiReply } from './api_types';

const reply = (statusCode: number, data: unknown): ApiReply => ({ statusCode, data, headers: {} });

describe('apiCall', () => {
  it.each<[string, ApiReply, ApiCallOptions<unknown>, string, string | null]>([
    ['status true', reply(200, { status: true, message: 'ok', data: { a: 1 } }), {}, 'next', 'ok'],
    ['message under "msg"', reply(200, { status: false, msg: 'نه' }), {}, 'falseStatus', 'نه'],
    ['missing status', reply(200, { data: {} }), {}, 'falseStatus', null],
    ['status null', reply(200, { status: null }), {}, 'falseStatus', null],
    ['201 without accept', reply(201, { status: true }), {}, 'other2xx', null],
    ['201 accepted', reply(201, { status: true, message: 'joined' }), { accept: [201] }, 'next', 'joined'],
    ['ignoreStatus takes a false status', reply(200, { status: false }), { ignoreStatus: true }, 'next', null],
    ['text body', reply(200, 'Bad Gateway'), {}, 'failure', 'The reply is not a JSON object'],
    ['array body', reply(200, [1, 2]), {}, 'failure', 'The reply is not a JSON object'],
    ['empty JSON body', reply(200, undefined), {}, 'failure', 'The reply is not a JSON object'],
    ['empty 204', reply(204, ''), {}, 'other2xx', null],
  ])('%s', async (_name, r, options, kind, message) => {
    const out = await apiCall(Promise.resolve(r), options);
    expect(out.kind).toBe(kind);
    expect(out.message).toBe(message);
  });

  it('hands the reader the body and returns what it read', async () => {
    const out = await apiCall(Promise.resolve(reply(200, { status: true, data_user: { uid: 'x' } })), {
      read: (body) => body.data_user.uid as string,
    });
    expect(out).toMatchObject({ kind: 'next', data: 'x' });
  });

  it('turns a reader that throws into a failure', async () => {
    const out = await apiCall(Promise.resolve(reply(200, { status: true })), {
      read: (body) => body.data.list.length as number,
    });
    expect(out.kind).toBe('failure');
  });

  it('turns a rejected request, or a request function that throws, into a failure with its text', async () => {
    const failure = new ApiFailure('badResponse', 'The reply has the status 404', reply(404, { status: false }));
    expect(await apiCall(Promise.reject(failure))).toMatchObject({ kind: 'failure', statusCode: 404, error: failure });
    expect(
      await apiCall(async () => {
        throw new Error('No data found for dbUser');
      }),
    ).toMatchObject({ kind: 'failure', statusCode: null, message: 'No data found for dbUser' });
  });
});

describe('typeStateOf', () => {
  const next = { kind: 'next', statusCode: 200, data: {}, body: {}, message: null } as const;
  const falseStatus = { kind: 'falseStatus', statusCode: 200, body: {}, message: null } as const;
  const other = { kind: 'other2xx', statusCode: 204, body: '', message: null } as const;
  const failure = { kind: 'failure', statusCode: null, message: 'x', error: null } as const;
  it.each([
    [next, TypeState.empty, false, TypeState.next],
    [falseStatus, TypeState.empty, false, TypeState.empty],
    [falseStatus, TypeState.error, false, TypeState.error],
    [other, TypeState.empty, false, TypeState.error],
    [failure, TypeState.empty, false, TypeState.networkError],
    [failure, TypeState.empty, true, TypeState.error],
  ] as const)('%j with falseStatus=%s catchAll=%s gives %s', (out, falseChoice, catchAll, expected) => {
    expect(typeStateOf(out, { falseStatus: falseChoice, catchAll })).toBe(expected);
  });
});

describe('apiResponsePars', () => {
  it.each([
    [TypeState.loading, 'loading'],
    [TypeState.next, 'next'],
    [TypeState.error, 'error'],
    [TypeState.init, 'error'],
    [TypeState.empty, 'error'],
    [TypeState.networkError, null],
  ])('%s calls %s', (type, expected) => {
    const calls: string[] = [];
    apiResponsePars(type, () => calls.push('next'), {
      onError: () => calls.push('error'),
      onLoading: () => calls.push('loading'),
    });
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });

  it('calls nothing for error kinds when no onError is given', () => {
    const onNext = vi.fn();
    for (const t of [TypeState.empty, TypeState.error, TypeState.loading]) apiResponsePars(t, onNext);
    expect(onNext).not.toHaveBeenCalled();
  });
});
