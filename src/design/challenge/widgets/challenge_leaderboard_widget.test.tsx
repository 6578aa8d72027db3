// The participants list on a holder of its own: rows in the reply's order, and the rows that scroll out handed
// to the ones that scroll in without keeping anything of their last participant.
import { act, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { ChallengeCubit, ChallengeLeaderboardState, type ChallengeState } from '../../../api/challenge/challenge_cubit';
import { ModelLeaderboard } from '../../../api/challenge/model_challenge';
import { TypeState } from '../../../api/config/type_state';
import { SocialBloc } from '../../../api/post/social_bloc';
import { DataProfile } from '../../../api/user/data_profile';
import { FOLLOW_TEXT, FOLLOWING_TEXT } from '../../../component/follow_button';
import { DBUser } from '../../../database/database_user';
import { FakeImageCache, setImageCache } from '../../../platform/image_cache';
import { renderScreen } from '../../../../test/render_screen';
import { IranianCurrency } from '../../../utils/extensions';
import { personName, personPicture } from '../challenge_rules';
import { assignSlots, ChallengeLeaderboardWidget, ROW_HEIGHT } from './challenge_leaderboard_widget';

/**
 * Opens `emit` to the tests, so a state can be placed directly without a request to the server.
 */
class TestCubit extends ChallengeCubit {
  put(state: ChallengeState): void {
    this.emit(state);
  }
}

/**
 * 60 rows in a 760 px view leave enough off screen for rows to be recycled while scrolling.
 */
const COUNT = 60;
const VIEW = 760;
/**
 * The fields go missing in different rhythms: names on every third person, usernames on every
 * fifth, pictures on every odd index. Neighbours thus differ, and a recycled row that kept an old
 * name, username or photo would be caught. Index 9 lacks both name and username. Index 7 is the
 * signed-in user.
 */
const person = (i: number) => ({
  uid: i === 7 ? 'me' : `u${i}`,
  firstName: i % 3 === 0 ? null : 'کاربر',
  lastName: i % 3 === 0 ? null : `شماره ${i + 1}`,
  username: i % 5 === 4 ? null : `walker_${i}`,
  profilePicture: i % 2 === 0 ? `/avatar_${i}.png` : null,
});
/**
 * Progress drops by 90 per row, from 90,000 to 84,690, so each step count identifies its row. The
 * user's rank of 8 matches index 7, as places count from 1.
 */
const board = ModelLeaderboard.fromJson({
  status: true,
  userRank: { rank: 8, progress: 120, uid: { uid: 'me' } },
  data: Array.from({ length: COUNT }, (_, i) => ({ _id: `p${i}`, uid: person(i), progress: 90_000 - i * 90 })),
});

let social: SocialBloc;
let cubit: TestCubit;
beforeEach(() => {
  // Makes the signed-in user the `me` of the board, whose row has no follow button.
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(new DataProfile({ uid: 'me' }));
  // The list's scroller is VIEW px high; jsdom lays nothing out.
  const high = (el: HTMLElement, px: number) => (el.classList.contains('leaderboard-scroller') ? px : 0);
  // Written as a `function`, not an arrow, because the getter needs the element it is called on as
  // `this`. Elements other than the scroller report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return high(this, VIEW);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return high(this, 412);
  });
  setImageCache(new FakeImageCache());
  social = new SocialBloc();
  cubit = new TestCubit();
});
afterEach(async () => {
  setImageCache(null);
  await social.close();
  await cubit.close();
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside `act`, so that asynchronous work finishing within 200 ms is rendered
 * before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

/**
 * Mounts the list first and only then emits the board, under the same key `k` that the widget was
 * given as its request key.
 */
async function show() {
  const view = renderScreen(
    <ChallengeLeaderboardWidget cubit={cubit} requestKey="k" scrollRef={createRef<HTMLDivElement>()} />,
    (r) => r.register(SocialBloc, () => social),
  );
  await settle();
  act(() => cubit.put(new ChallengeLeaderboardState(TypeState.next, 'k', board)));
  await settle();
  const scroller = view.container.querySelector<HTMLElement>('.leaderboard-scroller')!;
  // Queried afresh on each call, since scrolling may change which rows exist and whom they show.
  // Callers identify a row by `data-place`, not by its position in the document.
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('.leaderboard-row')];
  const scrollTo = async (top: number) => {
    // jsdom sends no scroll event when `scrollTop` is assigned, so the event is fired by hand.
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await settle();
  };
  return { view, rows, scrollTo };
}

/** What a row shows, next to what its participant should show. */
function shown(row: HTMLElement) {
  // Places start at 1 and indexes at 0. Place 5 is person 4: offset 4 × ROW_HEIGHT, no username, a
  // photo, and 90,000 - 360 = 89,640 steps.
  const place = Number(row.dataset.place);
  const p = person(place - 1);
  const picture = personPicture(p.profilePicture);
  const got = {
    top: row.style.transform,
    name: row.querySelector('.leaderboard-name')?.textContent,
    username: row.querySelector('.leaderboard-username')?.textContent ?? null,
    steps: row.querySelector('.leaderboard-steps')?.textContent,
    button: row.querySelector('.follow-button')?.textContent ?? null,
    photo: row.querySelector<HTMLImageElement>('.challenge-person-picture')?.getAttribute('src') ?? null,
    podium: row.classList.contains('podium'),
  };
  const want = {
    top: `translateY(${(place - 1) * ROW_HEIGHT}px)`,
    name: personName(p),
    username: p.username ? `@${p.username}` : null,
    steps: IranianCurrency.toNumberFormat(90_000 - (place - 1) * 90),
    button: p.uid === 'me' ? null : FOLLOW_TEXT,
    photo: picture ? `cached:${picture}` : null,
    podium: place <= 3,
  };
  return { got, want };
}

describe('the participants list', () => {
  it.each([
    ['at the top', 0],
    ['a little down, the own row in view', 3 * ROW_HEIGHT],
    ['far down', 30 * ROW_HEIGHT],
    ['at the end', COUNT * ROW_HEIGHT - VIEW],
    ['back at the top', 0],
  ])('every row shows its own participant %s', async (_, top) => {
    // The detour to row 25 makes the rows change hands before the position under test, so even the
    // cases at the top check recycled rows rather than freshly built ones.
    const { rows, scrollTo } = await show();
    await scrollTo(25 * ROW_HEIGHT);
    await scrollTo(top);
    // The first place in view: scrolled down by three rows, it is place 4. Rows drawn beyond the
    // view are allowed, as the loop only asks that the visible ones are present.
    const first = Math.floor(top / ROW_HEIGHT) + 1;
    const places = rows().map((r) => Number(r.dataset.place));
    for (let place = first; place < first + VIEW / ROW_HEIGHT && place <= COUNT; place++)
      expect(places).toContain(place);
    // No participant may be drawn twice, which could happen if a slot kept a row that another slot
    // had taken over.
    expect(new Set(places).size).toBe(places.length);
    for (const row of rows()) {
      const { got, want } = shown(row);
      expect(got).toEqual(want);
    }
  });

  it('builds the rows that scroll in from the elements of those that scrolled out', async () => {
    const { rows, scrollTo } = await show();
    // Away from the top, as many rows are in view wherever the list is.
    await scrollTo(10 * ROW_HEIGHT);
    const before = rows();
    const places = before.map((r) => r.dataset.place);
    await scrollTo(30 * ROW_HEIGHT);
    // Compares the elements themselves, so a newly created row fails even if it looks the same.
    // The next check proves that the rows did move on to other places.
    expect(rows().every((r) => before.includes(r))).toBe(true);
    expect(rows().map((r) => r.dataset.place)).not.toEqual(places);
  });

  it('a followed participant leaves its relation behind when its row is handed to another', async () => {
    const { rows, scrollTo } = await show();
    const first = rows().find((r) => r.dataset.place === '1')!;
    fireEvent.click(first.querySelector('.follow-button')!);
    expect(first.querySelector('.follow-button')!.textContent).toBe(FOLLOWING_TEXT);
    await scrollTo(30 * ROW_HEIGHT);
    // Passes both when the element was removed and when it now shows another place; either way it
    // no longer stands for the first participant.
    expect(first.isConnected && first.dataset.place).not.toBe('1');
    // The user's own row has no button and is counted as if it read FOLLOW_TEXT, so only a follow
    // state carried over can break the match.
    expect(rows().map((r) => r.querySelector('.follow-button')?.textContent ?? FOLLOW_TEXT)).toEqual(
      rows().map(() => FOLLOW_TEXT),
    );
  });
});

describe('slots', () => {
  // Each case lists the previous slots, the rows in view, the list's length and the expected
  // slots; a slot's position is its array index and -1 marks an empty one. In the second case rows
  // 2 and 3 stay in slots 2 and 3, and 4 and 5 fill slots 0 and 1, giving [4, 5, 2, 3]. In the
  // last, a length of 4 rules out rows 4 and 5.
  it.each<[string, number[], number[], number, number[]]>([
    ['first rows', [], [0, 1, 2], 10, [0, 1, 2]],
    ['rows still in view keep their slots, new ones take the freed ones', [0, 1, 2, 3], [2, 3, 4, 5], 10, [4, 5, 2, 3]],
    ['a jump takes every slot', [0, 1, 2], [7, 8, 9], 10, [7, 8, 9]],
    ['more rows in view than slots add slots', [0, 1], [0, 1, 2, 3], 10, [0, 1, 2, 3]],
    ['fewer rows leave the other slots as they were', [4, 5, 2, 3], [3, 4], 10, [4, 5, 2, 3]],
    ['a row left over that comes into view again keeps its slot', [4, 5, 2, 3], [1, 2], 10, [1, 5, 2, 3]],
    ['rows past a shorter list are dropped', [4, 5, 2, 3], [2, 3], 4, [-1, -1, 2, 3]],
  ])('%s', (_, previous, inView, count, expected) => {
    expect(assignSlots(previous, inView, count)).toEqual(expected);
  });

  // Runs 2000 steps, feeding each result back in as the next `previous`, to check the rules over
  // long histories the table above can't reach.
  it('shows every row in view once, whatever the scrolling', () => {
    let seed = 7;
    // A small seeded generator returning 0 to n - 1, so a failing sequence repeats on every run.
    const random = (n: number) => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) % n) as number;
    let slots: number[] = [];
    let count = 500;
    let most = 0;
    for (let step = 0; step < 2000; step++) {
      // About one step in fifty changes the list's length, which also covers slots holding rows
      // beyond a list that has shrunk.
      if (random(50) === 0) count = 1 + random(500);
      // Between 5 and 19 rows are in view, or the whole list when it is shorter; `start` is then
      // chosen so that the window ends within the list.
      const length = Math.min(count, 5 + random(15));
      const start = random(count - length + 1);
      const inView = Array.from({ length }, (_, i) => start + i);
      most = Math.max(most, length);
      const before = slots;
      slots = assignSlots(before, inView, count);
      // Empty slots are left out first, because several -1 entries would look like duplicates to
      // the Set.
      const shownRows = slots.filter((i) => i >= 0);
      expect(new Set(shownRows).size).toBe(shownRows.length);
      expect(inView.every((i) => slots.includes(i))).toBe(true);
      expect(shownRows.every((i) => i < count)).toBe(true);
      // A row that stays in view stays in its slot.
      before.forEach((i, slot) => inView.includes(i) && expect(slots[slot]).toBe(i));
    }
    // Never more slots than the most rows ever in view.
    expect(slots.length).toBeLessThanOrEqual(most);
  });
});
