// @vitest-environment node
import { DataProfile } from './data_profile';
import { DataUserSetting } from './data_user_setting';
import { parseIsoDateTime } from '../config/json_read';
import { ModelNotificationAi } from './model_notification_ai';
import { ModelPeriod } from './model_period';
import { ModelPeriodAi } from './model_period_ai';

/**
 * Keys stand in the order of the record's fields, and the date is already in the written-back
 * form, so one object serves as both the input and the expected output.
 */
const FULL_PROFILE = {
  uid: 'u1',
  phoneNumber: '09120000001',
  firstName: 'سارا',
  lastName: 'محمدی',
  age: 29,
  height: 165,
  weight: 58,
  username: 'sara.walker',
  dateOfBirth: '1995-03-21T00:00:00.000',
  bio: 'bio',
  profilePicture: 'https://files.example/p.jpg',
  gender: 'female',
  count_post: 4,
  count_follower: 12,
  count_following: 7,
  is_following: true,
};

/**
 * Each figure differs from its field's default (a goal of 8000, not 10000), so a value lost in
 * reading would show up as a default.
 */
const FULL_SETTING = {
  uid: 'u1',
  balance: 3,
  targetSteps: 8000,
  walletAmount: 125000,
  userToken: '4821093',
  referralCode: '7730215',
  currentSteps: 10,
  count_step_yesterday: 6400,
  count_post: 4,
  count_step_all: 412300,
  count_follower: 12,
  count_following: 7,
};

describe('DataProfile', () => {
  it('round-trips the server keys in their order', () => {
    // The unknown key "extra" has no field in the record, so it must be gone from the written
    // JSON.
    const json = DataProfile.fromJson({ ...FULL_PROFILE, extra: 'ignored' }).toJson();
    expect(json).toEqual(FULL_PROFILE);
    // toEqual ignores key order, so the order needs its own comparison of the key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_PROFILE));
  });

  it('an empty object gives sixteen null keys', () => {
    const json = DataProfile.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Fractions are cut towards zero, not rounded down: 12.7 gives 12 and -3.5 gives -3, where a
  // floor would give -4.
  it.each([
    [{ age: 31.0 }, 'age', 31],
    [{ age: 12.7 }, 'age', 12],
    [{ weight: -3.5 }, 'weight', -3],
    [{ is_following: null }, 'is_following', null],
  ] as const)('%j reads %s as %s', (json, key, value) => {
    expect(DataProfile.fromJson(json).toJson()[key]).toBe(value);
  });

  // A value of the wrong kind is a TypeError, with no conversion: the text "31" is not taken as an
  // age. A text that is no ISO date has the right kind but a bad value, hence RangeError.
  it.each([
    [{ age: '31' }, TypeError],
    [{ uid: 5 }, TypeError],
    [{ is_following: 'true' }, TypeError],
    [{ dateOfBirth: 19950321 }, TypeError],
    [{ dateOfBirth: '21/03/1995' }, RangeError],
    ['not an object', TypeError],
  ])('%j fails the reading', (json, kind) => {
    expect(() => DataProfile.fromJson(json)).toThrow(kind);
  });

  // An offset is converted to UTC: 10:15 at +03:30 becomes 06:45Z. A text without a zone is
  // written without "Z", a missing time becomes midnight, and digits past the milliseconds are
  // cut.
  it.each([
    ['1995-03-21 10:15:00', '1995-03-21T10:15:00.000'],
    ['1995-03-21', '1995-03-21T00:00:00.000'],
    ['1995-03-21T10:15:00Z', '1995-03-21T10:15:00.000Z'],
    ['1995-03-21T10:15:00+03:30', '1995-03-21T06:45:00.000Z'],
    ['1995-03-21T10:15:00.123456', '1995-03-21T10:15:00.123'],
  ])('date of birth %s is written back as %s', (text, iso) => {
    expect(DataProfile.fromJson({ dateOfBirth: text }).toJson().dateOfBirth).toBe(iso);
  });

  it('a date without a zone is local time', () => {
    const d = parseIsoDateTime('1995-03-21 10:15:00');
    expect([d.isUtc, d.date.getHours(), d.date.getDate()]).toEqual([false, 10, 21]);
  });

  it('copyWith replaces only the following flag, and only when given', () => {
    const p = DataProfile.fromJson(FULL_PROFILE);
    // With no argument the `??` in copyWith falls back to the old flag; `false` on the next line
    // is neither null nor undefined, so it does replace it.
    expect(p.copyWith().is_following).toBe(true);
    expect(p.copyWith(false).toJson()).toEqual({ ...FULL_PROFILE, is_following: false });
  });
});

describe('DataUserSetting', () => {
  it('round-trips the server keys in their order', () => {
    const json = DataUserSetting.fromJson(FULL_SETTING).toJson();
    expect(json).toEqual(FULL_SETTING);
    expect(Object.keys(json)).toEqual(Object.keys(FULL_SETTING));
  });

  it('an empty object or no arguments give the defaults, numbers never null', () => {
    // Zero for every key first, then the exceptions; the spread must come first or it would
    // overwrite them.
    const defaults = {
      ...Object.fromEntries(Object.keys(FULL_SETTING).map((k) => [k, 0])),
      uid: null,
      userToken: null,
      referralCode: null,
      targetSteps: 10000,
    };
    expect(DataUserSetting.fromJson({}).toJson()).toEqual(defaults);
    expect(new DataUserSetting().toJson()).toEqual(defaults);
  });

  // An explicit null counts like a missing key and gives the default goal.
  it.each([
    [{ targetSteps: null }, 10000],
    [{ targetSteps: 7500.9 }, 7500],
    [{}, 10000],
  ])('%j reads the goal as %i', (json, goal) => {
    expect(DataUserSetting.fromJson(json).targetSteps).toBe(goal);
  });

  // it.each spreads each row into arguments, so the doubly wrapped last row passes an array
  // holding a valid record: a list is refused even when its element would read well.
  it.each([[{ walletAmount: '5000' }], [{ userToken: 4821093 }], [[FULL_SETTING]]])('%j fails the reading', (json) => {
    expect(() => DataUserSetting.fromJson(json)).toThrow(TypeError);
  });

  it('remembers which figures it was given, so a merge leaves the others alone', () => {
    // The null wallet amount fills in as 0 in the record but does not count as given, so a merge
    // cannot wipe the stored credit with it.
    expect(DataUserSetting.fromJson({ targetSteps: 9000, walletAmount: null, uid: 'u1' }).givenJson()).toEqual({
      uid: 'u1',
      targetSteps: 9000,
    });
    expect(new DataUserSetting({ targetSteps: 8000 }).givenJson()).toEqual({ targetSteps: 8000 });
    // Zero is a real figure: the filter tests for null and undefined, not for falsy values.
    expect(DataUserSetting.fromJson({ walletAmount: 0 }).givenJson()).toEqual({ walletAmount: 0 });
  });
});

describe('cycle and tip records', () => {
  const PERIOD = {
    _id: 'p1',
    uid: 'u1',
    days: [
      { status: { sticker: 'happy', pain: 2 }, datetime: '2024-05-01T00:00:00.000Z', _id: 'd1' },
      { status: { sticker: null, pain: null }, datetime: '2024-05-02T00:00:00.000Z', _id: 'd2' },
    ],
    createAt: '2024-05-01T08:00:00.000Z',
    __v: 0,
  };

  it('a cycle round-trips with its days', () => {
    const p = ModelPeriod.fromJson(PERIOD);
    expect(p.toJson()).toEqual(PERIOD);
    expect(p.days?.[0].status?.pain).toBe(2);
  });

  // A bad value inside one day fails the whole cycle. The error class is left open because the
  // rows differ: a number as a date is a TypeError, an unparsable text a RangeError.
  it.each([[{ days: 'none' }], [{ days: [{ datetime: 5 }] }], [{ _id: 7 }], [{ createAt: 'yesterday' }]])(
    'a cycle %j fails the reading',
    (json) => {
      expect(() => ModelPeriod.fromJson(json)).toThrow();
    },
  );

  it.each([
    ['ModelPeriodAi', (j: unknown) => ModelPeriodAi.fromJson(j)],
    ['ModelNotificationAi', (j: unknown) => ModelNotificationAi.fromJson(j)],
  ])('%s reads the whole reply, cutting a fractional step count', (_name, read) => {
    // The tip fields sit at the top level of the reply, so the empty "data" object is ignored and
    // absent from the result.
    expect(
      read({ status: false, dailySteps: 8000.8, message: null, notification: 'آب بنوشید', data: {} }).toJson(),
    ).toEqual({
      status: false,
      dailySteps: 8000,
      message: null,
      notification: 'آب بنوشید',
    });
    expect(read({}).toJson()).toEqual({ status: null, dailySteps: null, message: null, notification: null });
    expect(() => read({ notification: 3 })).toThrow(TypeError);
  });
});
