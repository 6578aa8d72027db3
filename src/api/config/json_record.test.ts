// @vitest-environment node
import { LogPrint } from '../../utils/log_print';
import { setApiLogSink } from './api_log';
import { JsonDateTime } from './json_read';
import {
  bool,
  COUNT,
  dateTime,
  double,
  instant,
  int,
  list,
  MONEY,
  object,
  PICTURE_SIZE,
  raw,
  record,
  recordClass,
  sentLength,
  text,
  type Kind,
} from './json_record';

/**
 * y is the required member, so a point without it fails while one without x reads x as null. The
 * cases below use Point both as a nested object and as a list element.
 */
class Point extends recordClass(record({ x: double(), y: double({ required: true }) }, 'point')) {}

const form = record(
  {
    id: text({ key: '_id' }),
    name: text({ required: true }),
    goal: int({ or: 10000 }),
    at: dateTime(),
    points: list(object(Point)),
  },
  'sample',
);

class Sample extends recordClass(form) {
  label(): string {
    return `${this.name}:${this.goal}`;
  }
}

/** Reads one value of a kind through a record of that single field. */
function readOne(kind: Kind<unknown>, v: unknown): unknown {
  // The value sits under the key "v", so error messages name "v". Only `read` runs here, not
  // `fill`, so a kind's default is not applied.
  const f = record({ v: kind as ReturnType<typeof raw> });
  return f.read({ v }).v;
}

describe('field kinds', () => {
  it.each([
    ['text', text(), 'سلام', 'سلام'],
    ['int', int(), 12.7, 12],
    ['int', int(), -3.5, -3],
    ['double', double(), 0.25, 0.25],
    ['bool', bool(), false, false],
    ['list of int', list(int()), [1, 2.9], [1, 2]],
    ['list of text', list(text()), [], []],
    ['raw', raw(), { any: [1] }, { any: [1] }],
  ] as const)('%s reads %j as %j', (_name, kind, json, value) => {
    // Ints are cut towards zero, not rounded down: -3.5 gives -3, and 2.9 inside a list gives 2.
    // Lists come back as new arrays, so the comparison is by content.
    expect(readOne(kind, json)).toEqual(value);
  });

  it.each([
    ['text', text(), 5],
    ['text', text(), ['a']],
    ['int', int(), '3'],
    ['int', int(), Infinity],
    ['double', double(), NaN],
    ['double', double(), true],
    ['bool', bool(), 'true'],
    ['bool', bool(), 0],
    ['dateTime', dateTime(), 20240501],
    ['instant', instant(), {}],
    ['list', list(int()), 'x'],
    ['list element', list(int()), [1, '2']],
    ['list element null', list(int()), [1, null]],
    ['object', object(Point), 'p'],
    ['nested field', object(Point), { x: 1 }],
  ] as const)('%s refuses %j with a TypeError', (_name, kind, json) => {
    // Infinity and NaN do have the type number; the finite check is what refuses them. A null
    // element is refused by the list itself, before the int kind sees it, and { x: 1 } fails
    // inside Point's own form because y is absent.
    expect(() => readOne(kind, json)).toThrow(TypeError);
  });

  it.each([
    ['dateTime', dateTime()],
    ['instant', instant()],
  ])('%s refuses malformed text with a RangeError', (_name, kind) => {
    // The word is a string, so the type check lets it through and the failure comes from parsing.
    // That is why the error class differs from the cases above.
    expect(() => readOne(kind, 'yesterday')).toThrow(RangeError);
  });

  it('dateTime keeps whether it was UTC; instant reads any zone as one point in time', () => {
    const local = readOne(dateTime(), '2024-05-01 08:00') as JsonDateTime;
    const utc = readOne(dateTime(), '2024-05-01T08:00:00Z') as JsonDateTime;
    expect([local.isUtc, local.toIso(), utc.isUtc, utc.toIso()]).toEqual([
      false,
      '2024-05-01T08:00:00.000',
      true,
      '2024-05-01T08:00:00.000Z',
    ]);
    const f = record({ t: instant() });
    // 11:30 at +03:30 is 08:00 UTC. A Date holds only the moment, so the sent offset is not
    // written back.
    expect(f.write(f.fill(f.read({ t: '2024-05-01T11:30:00+03:30' })))).toEqual({ t: '2024-05-01T08:00:00.000Z' });
  });
});

describe('a record form', () => {
  // The second point carries x as an explicit null because `write` puts out empty fields as null;
  // leaving the key out here would break the equality below.
  const FULL = {
    _id: 's1',
    name: 'n',
    goal: 8000,
    at: '2024-05-01T08:00:00.000Z',
    points: [
      { x: 1.5, y: 2 },
      { x: null, y: -1 },
    ],
  };

  it('round-trips under the server keys, in table order, ignoring unknown keys', () => {
    const json = Sample.fromJson({ ...FULL, extra: true }).toJson();
    expect(json).toEqual(FULL);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
  });

  it('reads absent or null optional fields as null and writes them back as null; a default fills its field', () => {
    for (const json of [{ name: 'n' }, { name: 'n', _id: null, goal: null, at: null, points: null }]) {
      const s = Sample.fromJson(json);
      // `read` returns null for goal in both inputs; the constructor's `fill` then puts in 10000.
      // The default is therefore a real member value, and `toJson` writes 10000 rather than null.
      expect([s.id, s.goal, s.at, s.points]).toEqual([null, 10000, null, null]);
      expect(s.toJson()).toEqual({ _id: null, name: 'n', goal: 10000, at: null, points: null });
    }
  });

  it.each([
    [{ _id: 's1' }, '"name"'],
    [{ name: null }, '"name"'],
    [{ name: 'n', _id: 7 }, '"_id"'],
    [{ name: 'n', points: [{ x: 1 }] }, '"y"'],
    [{ name: 'n', points: [{ y: 1 }, 5] }, '"point"'],
    [[FULL], '"sample"'],
    [null, '"sample"'],
  ])('%j fails the whole record, naming %s', (json, key) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
    // A string argument matches part of the message but does not check the error's class, hence
    // the two calls. A bad nested field is named by its own key ("y"), while an element that is no
    // object is named by its record ("point").
    expect(() => Sample.fromJson(json)).toThrow(key);
  });

  it('a constructor refuses a missing required field too', () => {
    // The cast gets null past the compiler. `new` skips `form.read`, so it is the required check
    // in `fill` that throws here.
    expect(() => new Sample({ name: null as unknown as string })).toThrow(TypeError);
  });

  it('gives instances of the class it is called on, frozen, with frozen copies of lists', () => {
    const given = [new Point({ y: 1 })];
    const s = new Sample({ name: 'n', points: given });
    // The given array is not frozen, so `adopt` copies it before freezing. Had the record kept the
    // array itself, freezing it would make this push throw.
    given.push(new Point({ y: 2 }));
    const read = Sample.fromJson(FULL);
    // `fromJson` constructs with `new this`, which is what makes the result a Sample with `label`,
    // not just the base class.
    expect([s instanceof Sample, read instanceof Sample, read.points?.[0] instanceof Point]).toEqual([
      true,
      true,
      true,
    ]);
    expect(s.points).toHaveLength(1);
    expect([Object.isFrozen(s), Object.isFrozen(s.points), Object.isFrozen(read.points)]).toEqual([true, true, true]);
    expect(() => (s as { goal: number }).goal++).toThrow(TypeError);
    expect(read.label()).toBe('n:8000');
  });
});

describe('number ranges', () => {
  const BIG = 2 ** 31 - 1;
  // kind, JSON value, what it reads as (undefined: it fails the record)
  it.each<[string, ReturnType<typeof int>, unknown, number | null | undefined]>([
    ['count', int(COUNT), 0, 0],
    ['count', int(COUNT), 12, 12],
    ['count', int(COUNT), BIG, BIG],
    ['count', int(COUNT), BIG + 0.9, BIG],
    ['count', int(COUNT), -0.5, -0],
    ['count', int(COUNT), BIG + 1, undefined],
    ['count', int(COUNT), -1, undefined],
    ['count', int(COUNT), 1e308, undefined],
    ['count', int(COUNT), -1e308, undefined],
    ['count', int(COUNT), 'NaN', undefined],
    ['count', int(COUNT), '1e308', undefined],
    ['picture size', int(PICTURE_SIZE), 1, 1],
    ['picture size', int(PICTURE_SIZE), 1080, 1080],
    ['picture size', int(PICTURE_SIZE), 100_000, 100_000],
    ['picture size', int(PICTURE_SIZE), 0, undefined],
    ['picture size', int(PICTURE_SIZE), 0.9, undefined],
    ['picture size', int(PICTURE_SIZE), 100_001, undefined],
    ['picture size', int(PICTURE_SIZE), -1, undefined],
    ['picture size', int(PICTURE_SIZE), 1e308, undefined],
    ['money', int(MONEY), 0, 0],
    ['money', int(MONEY), 3_450_000, 3_450_000],
    ['money', int(MONEY), 10 ** 13, 10 ** 13],
    ['money', int(MONEY), 10 ** 13 + 1, undefined],
    ['money', int(MONEY), -1, undefined],
    ['money', int(MONEY), 1e308, undefined],
    ['money', int(MONEY), 'Infinity', undefined],
    ['double in 0..1', double({ min: 0, max: 1 }), 0, 0],
    ['double in 0..1', double({ min: 0, max: 1 }), 0.25, 0.25],
    ['double in 0..1', double({ min: 0, max: 1 }), 1, 1],
    ['double in 0..1', double({ min: 0, max: 1 }), 1.0000001, undefined],
    ['double in 0..1', double({ min: 0, max: 1 }), -1e-9, undefined],
    ['double in 0..1', double({ min: 0, max: 1 }), -1, undefined],
    ['double in 0..1', double({ min: 0, max: 1 }), 1e308, undefined],
    ['double in 0..1', double({ min: 0, max: 1 }), null, null],
    ['int without a range', int(), 1e308, 1e308],
    ['int without a range', int(), -1, -1],
  ])('%s: %j', (_name, kind, json, value) => {
    // Ranges are checked after the cut: BIG + 0.9 becomes BIG and passes, while a picture size of
    // 0.9 becomes 0 and fails. -0.5 becomes -0, which is not below 0, and `toBe` tells -0 from 0.
    const f = record({ n: kind }, 'ranged');
    // undefined can mark failure because `read` gives null, not undefined, for an empty field; the
    // null row relies on that difference.
    if (value === undefined) expect(() => f.read({ n: json })).toThrow(TypeError);
    else expect(f.read({ n: json }).n).toBe(value);
  });

  it('fails as a wrong type does: naming the server key and the range, never the value', () => {
    const f = record({ walletAmount: int({ ...MONEY, key: 'wallet', or: 0 }) });
    // An error object as the argument compares the whole message, so a message that also quoted
    // the amount would fail here.
    expect(() => f.read({ wallet: 123456789012345 })).toThrow(
      new TypeError('"wallet": expected a number in 0..10000000000000, got a larger one'),
    );
    expect(() => f.read({ wallet: -7 })).toThrow('got a smaller one');
    // `read` leaves the null in place and `fill` replaces it with 0. A default of 0 survives
    // because the fallback is chosen with `??`, not by truthiness.
    expect(f.fill(f.read({ wallet: null })).walletAmount).toBe(0);
  });

  it('writes a ranged record back byte for byte', () => {
    // The keys stand in the same order as the table below, since `write` follows the table and the
    // texts are compared exactly.
    const json = '{"w":1080,"likes":0,"price":10000000000000}';
    const f = record({ w: int(PICTURE_SIZE), likes: int(COUNT), price: int(MONEY) });
    expect(JSON.stringify(f.write(f.fill(f.read(JSON.parse(json)))))).toBe(json);
  });
});

describe('a list that drops what it cannot read', () => {
  // No field is required, so { id: 'a' } reads well and an item fails only through a wrong type or
  // a number out of range.
  class Item extends recordClass(record({ id: text(), phone: text(), likes: int(COUNT) }, 'item')) {}
  const page = record({ data: list(object(Item), { dropInvalid: true }) }, 'page');
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setApiLogSink((l) => lines.push(l));
  });
  afterEach(() => setApiLogSink(null));

  const ids = (data: unknown) => page.read({ data }).data?.map((i) => i.id);

  it('keeps the readable items in order and logs each one left out once, by its place and the reason', () => {
    const data = [
      { id: 'a', likes: 1 },
      { id: 'b', phone: '09121234567', likes: -1 },
      null,
      { id: 'c', phone: 9121234567 },
      'd',
      { id: 'e', likes: 2 ** 31 - 1 },
    ];
    // Item e holds exactly the largest count, 2147483647, and is kept because the bounds are
    // inclusive.
    expect(ids(data)).toEqual(['a', 'e']);
    // The null's line names its place twice: the list refuses null itself, using the place as the
    // key. The string 'd' reaches Item's form instead, which answers with the record's name.
    expect(lines).toEqual(
      [
        'record form: left out data[1], "likes": expected a number in 0..2147483647, got a smaller one',
        'record form: left out data[2], "data[2]": expected an object, got null',
        // the log masks whatever follows a secret-named key
        'record form: left out data[3], "phone": *** a string, got number',
        'record form: left out data[4], "item": expected an object, got string',
      ].map(LogPrint.logBlue),
    );
    // The digits are common to both phone values, and the quoted letters are ids of dropped items,
    // so no content of a dropped item may show up in the log.
    expect(lines.join('\n')).not.toMatch(/912123|"b"|"c"/);
  });

  it("logs a malformed date by the error's name only, since its message quotes the text", () => {
    const dated = record({ data: list(object(Sample), { dropInvalid: true }) });
    // The name is valid, so the date is what fails. Its RangeError is not a TypeError, and
    // `reasonOf` then gives the error's name without its message.
    expect(dated.read({ data: [{ name: 'n', at: '1990-13-45 Tehran' }] }).data).toEqual([]);
    expect(lines.join('\n')).not.toContain('Tehran');
    expect(lines.join('\n')).toContain('left out data[0], RangeError');
  });

  it('still fails the record when the list itself is no list; a list without the option still fails on one', () => {
    // The array check stands outside the try around each element, so `dropInvalid` has no effect
    // on it.
    expect(() => page.read({ data: { id: 'a' } })).toThrow(TypeError);
    const strict = record({ data: list(object(Item)) });
    expect(() => strict.read({ data: [{ id: 'a' }, { likes: -1 }] })).toThrow('"likes"');
  });

  it('remembers how many the server sent, for the paging of a short page', () => {
    const read = page.read({ data: [{ id: 'a' }, { likes: -1 }, { id: 'c' }] }).data!;
    // Three were sent and one dropped, giving length 2 and sent length 3. The last list dropped
    // nothing, so no count was stored and its own length, 1, is the answer. The count is tied to
    // that very array: a copy made with `map` or a spread would report its own length.
    expect([read.length, sentLength(read), sentLength(page.read({ data: [{ id: 'a' }] }).data!)]).toEqual([2, 3, 1]);
  });
});
