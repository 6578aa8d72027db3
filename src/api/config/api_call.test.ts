// @vitest-environment node
import { TypeState } from './type_state';
import {
  apiCall,
  finish,
  SERVER_FAULT_TEXT,
  type ApiCallOptions,
  type ApiOutcome,
  type FinishChoice,
} from './api_call';
import { apiResponsePars } from './api_base';
import { ApiFailure, type ApiReply } from './api_types';

const reply = (statusCode: number, data: unknown): ApiReply => ({ statusCode, data, headers: {} });

describe('apiCall', () => {
  // Each row gives the reply, the call's options, and the kind and message expected. Only the
  // boolean true counts as a true status: "true", 1 and null all end as falseStatus. The status
  // code is judged before the body, so an empty 204 is other2xx, while a text body under 200 is a
  // failure.
  it.each<[string, ApiReply, ApiCallOptions<unknown>, string, string | null]>([
    ['status true', reply(200, { status: true, message: 'ok', data: { a: 1 } }), {}, 'next', 'ok'],
    ['message under "msg"', reply(200, { status: false, msg: 'نه' }), {}, 'falseStatus', 'نه'],
    ['missing status', reply(200, { data: {} }), {}, 'falseStatus', null],
    ['status "true" as text', reply(200, { status: 'true', message: 'ok' }), {}, 'falseStatus', 'ok'],
    ['status 1', reply(200, { status: 1 }), {}, 'falseStatus', null],
    ['status null', reply(200, { status: null }), {}, 'falseStatus', null],
    ['201 without accept', reply(201, { status: true }), {}, 'other2xx', null],
    ['201 accepted', reply(201, { status: true, message: 'joined' }), { accept: [201] }, 'next', 'joined'],
    ['ignoreStatus takes a false status', reply(200, { status: false }), { ignoreStatus: true }, 'next', null],
    ['text body', reply(200, 'Bad Gateway'), {}, 'failure', 'The reply is not a JSON object'],
    ['array body', reply(200, [1, 2]), {}, 'failure', 'The reply is not a JSON object'],
    ['empty JSON body', reply(200, undefined), {}, 'failure', 'The reply is not a JSON object'],
    ['empty 204', reply(204, ''), {}, 'other2xx', null],
  ])('%s', async (_name, r, options, kind, message) => {
    // The request is passed here as a promise already under way; `apiCall` also takes a function
    // that starts it, as the cubits do.
    const out = await apiCall(Promise.resolve(r), options);
    expect(out.kind).toBe(kind);
    // `toBe` tells null from undefined, so a reply without a message must give exactly null.
    expect(out.message).toBe(message);
  });

  it('hands the reader the body and returns what it read', async () => {
    const out = await apiCall(Promise.resolve(reply(200, { status: true, data_user: { uid: 'x' } })), {
      // The reader receives the whole body, so it can take its record from a key other than
      // `data`, here `data_user`.
      read: (body) => (body.data_user as { uid: string }).uid,
    });
    expect(out).toMatchObject({ kind: 'next', data: 'x' });
  });

  it('turns a reader that throws into a failure', async () => {
    const out = await apiCall(Promise.resolve(reply(200, { status: true })), {
      // The reply has no `data`, so reading `list` from undefined throws a TypeError inside the
      // reader; the call must still resolve, with a failure.
      read: (body) => (body.data as { list: unknown[] }).list.length,
    });
    expect(out.kind).toBe('failure');
  });

  it('turns a rejected request, or a request function that throws, into a failure with its text', async () => {
    // The failure carries the 404 reply, and the outcome takes its status code from there.
    const failure = new ApiFailure('badResponse', 'The reply has the status 404', reply(404, { status: false }));
    expect(await apiCall(Promise.reject(failure))).toMatchObject({ kind: 'failure', statusCode: 404, error: failure });
    expect(
      await apiCall(async () => {
        // Stands for a request that fails before anything is sent. A plain Error has no reply, so
        // the status code is null and the error's own text becomes the message.
        throw new Error('No data found for dbUser');
      }),
    ).toMatchObject({ kind: 'failure', statusCode: null, message: 'No data found for dbUser' });
  });
});

describe('finish', () => {
  // The outcomes are written by hand, so `finish` is tested apart from `apiCall`. The variants
  // below change only what the choice may depend on: the error, the status code and the stage.
  const next = { kind: 'next', statusCode: 200, data: { n: 1 }, body: {}, message: 'ok' } as const;
  const nothing = { ...next, data: null };
  const falseStatus = { kind: 'falseStatus', statusCode: 200, body: {}, message: 'نه' } as const;
  const other = { kind: 'other2xx', statusCode: 204, body: '', message: null } as const;
  const dropped = new ApiFailure('connectionError', 'x');
  const failure = { kind: 'failure', statusCode: null, message: 'x', error: dropped, stage: 'request' } as const;
  const timedOut = { ...failure, error: new ApiFailure('receiveTimeout', 'x') } as const;
  const serverFault = {
    ...failure,
    statusCode: 503,
    error: new ApiFailure('badResponse', 'x', reply(503, '')),
  } as const;
  const refusedReply = { ...serverFault, statusCode: 404 } as const;
  // No status code here, just as with a dropped connection; only the error's kind, "unknown",
  // keeps it from counting as a network failure.
  const tooLarge = { ...failure, error: new ApiFailure('unknown', 'x') } as const;
  const noToken = { ...failure, error: new Error('x') } as const;
  // This and the next outcome differ only in `stage`, which decides whether the `notObject` choice
  // applies.
  const notObject = { ...failure, statusCode: 200, stage: 'body' } as const;
  const badRecord = { ...failure, statusCode: 200, stage: 'read' } as const;
  // Its data is not null, unlike the default for a false status, so the row using it proves that
  // the function's whole answer is passed on.
  const refused = { type: TypeState.error, data: { n: 0 }, message: 'refused' };
  const { next: N, empty: E, error: X, networkError: W } = TypeState;
  // Each row gives an outcome, the operation's choices, then the type, data and message expected.
  // By default only a dropped connection or a time-out becomes networkError and keeps its own text
  // "x"; other failures become error with SERVER_FAULT_TEXT. `catchAll` changes the type but not
  // that rule for the text: a dropped connection becomes error, still with "x". A choice made for
  // `failure` or `notObject` keeps the original text.
  it.each<[string, ApiOutcome<{ n: number } | null>, FinishChoice<{ n: number } | null>, TypeState, unknown, unknown]>([
    ['next carries the record and message', next, {}, N, { n: 1 }, 'ok'],
    ['a false status is an error by default, with its message', falseStatus, {}, X, null, 'نه'],
    ['a false status that means "none" (a list)', falseStatus, { falseStatus: E }, E, null, 'نه'],
    ['an empty record', nothing, { empty: (d) => d === null }, E, null, 'ok'],
    ['another 2xx', other, {}, X, null, null],
    ['a dropped connection', failure, {}, W, null, 'x'],
    ['a time-out', timedOut, {}, W, null, 'x'],
    ["a 5xx reply is the server's fault, not the network's", serverFault, {}, X, null, SERVER_FAULT_TEXT],
    ['a refusing 4xx reply', refusedReply, {}, X, null, SERVER_FAULT_TEXT],
    ['a reply the client gave up reading (too large)', tooLarge, {}, X, null, SERVER_FAULT_TEXT],
    ['a request that could not be built (no token)', noToken, {}, X, null, SERVER_FAULT_TEXT],
    ['a dropped connection of a catch-all operation', failure, { catchAll: true }, X, null, 'x'],
    ['a server fault of a catch-all operation', serverFault, { catchAll: true }, X, null, SERVER_FAULT_TEXT],
    ["an operation's own choice for a failure", serverFault, { failure: W }, W, null, 'x'],
    [
      'an odd case with its own data (a refused name)',
      falseStatus,
      { falseStatus: () => refused },
      X,
      { n: 0 },
      'refused',
    ],
    ['a 200 body that is no JSON object, counted apart', notObject, { notObject: N }, N, null, 'x'],
    ['a reader that threw is no "not an object"', badRecord, { notObject: N }, X, null, SERVER_FAULT_TEXT],
    ['an unreadable body without the choice is an error', notObject, {}, X, null, SERVER_FAULT_TEXT],
  ])('%s', (_name, out, choice, type, data, message) => {
    expect(finish(out, choice)).toEqual({ type, data, message });
  });

  it('emits nothing for another 2xx when the operation says so', () => {
    // Null means there is no state to emit, so a caller making this choice must check the result
    // before using it. The next line shows that other outcomes are unaffected.
    expect(finish(other, { other2xx: null })).toBeNull();
    expect(finish(next, { other2xx: null })).toMatchObject({ type: N });
  });

  it('tells a body the client could not decode from a failed request', async () => {
    // A function, so that each rejected promise is made only when a call is there to handle it.
    const bad = (statusCode: number) =>
      Promise.reject(new ApiFailure('unknown', 'The reply claims JSON but is not valid JSON', reply(statusCode, '{')));
    // An undecodable body counts as stage "body" only under a status the call accepts: 200, or 201
    // once `accept` lists it. Under 204 it stays a failed request. The stage matters because
    // `finish` applies `notObject` to "body" failures alone.
    expect(await apiCall(bad(200))).toMatchObject({ kind: 'failure', stage: 'body' });
    expect(await apiCall(bad(201), { accept: [201] })).toMatchObject({ kind: 'failure', stage: 'body' });
    expect(await apiCall(bad(204))).toMatchObject({ kind: 'failure', stage: 'request' });
    expect(await apiCall(Promise.resolve(reply(200, 'text')))).toMatchObject({ kind: 'failure', stage: 'body' });
  });
});

describe('apiResponsePars', () => {
  // A null expectation means that no callback runs. That is networkError's case, so a view relying
  // on these callbacks alone gets no signal when the connection drops.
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
    // Comparing the whole list also catches a second callback, as a missing `break` in the switch
    // would cause.
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });

  it('calls nothing for error kinds when no onError is given', () => {
    const onNext = vi.fn();
    // The options are left out altogether, so this also covers loading without `onLoading`;
    // `onNext` must not step in for a missing callback.
    for (const t of [TypeState.empty, TypeState.error, TypeState.loading]) apiResponsePars(t, onNext);
    expect(onNext).not.toHaveBeenCalled();
  });
});
