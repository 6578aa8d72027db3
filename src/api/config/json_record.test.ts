// @vitest-environment node
import { JsonDateTime } from './json_read';
import {
  bool,
  dateTime,
  double,
  instant,
  int,
  list,
  object,
  raw,
  record,
  recordClass,
  text,
  type Kind,
} from './json_record';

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
    expect(() => readOne(kind, json)).toThrow(TypeError);
  });

  it.each([
    ['dateTime', dateTime()],
    ['instant', instant()],
  ])('%s refuses malformed text with a RangeError', (_name, kind) => {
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
    expect(f.write(f.fill(f.read({ t: '2024-05-01T11:30:00+03:30' })))).toEqual({ t: '2024-05-01T08:00:00.000Z' });
  });
});

describe('a record form', () => {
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
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
  });

  it('reads absent or null optional fields as null and writes them back as null; a default fills its field', () => {
    for (const json of [{ name: 'n' }, { name: 'n', _id: null, goal: null, at: null, points: null }]) {
      const s = Sample.fromJson(json);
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
    expect(() => Sample.fromJson(json)).toThrow(key);
  });

  it('a constructor refuses a missing required field too', () => {
    expect(() => new Sample({ name: null as unknown as string })).toThrow(TypeError);
  });

  it('gives instances of the class it is called on, frozen, with frozen copies of lists', () => {
    const given = [new Point({ y: 1 })];
    const s = new Sample({ name: 'n', points: given });
    given.push(new Point({ y: 2 }));
    const read = Sample.fromJson(FULL);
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
