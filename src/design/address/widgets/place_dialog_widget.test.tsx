/*
 * Drives the two place pickers through a fake cubit: each test mounts a dialog, pushes states by
 * hand and reads the rendered rows back from the DOM. A push must follow the mount, because the
 * dialog collects records only from states that reach it while it listens. The fake is rebuilt
 * before each test, so recorded calls and pushed states do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AddressCities, AddressCubit, AddressStates } from '../../../api/address/address_cubit';
import { DataCity } from '../../../api/address/model_cities';
import { DataState } from '../../../api/address/model_states';
import { TypeState } from '../../../api/config/type_state';
import { FakeAddressCubit } from '../../../../test/fake_address_cubit';
import { renderScreen } from '../../../../test/render_screen';
import { CityDialogWidget, StateDialogWidget } from './place_dialog_widget';

const { next, error } = TypeState;
const provinces = (...names: string[]) => names.map((state, i) => new DataState({ id: `s${i}`, state }));

let cubit: FakeAddressCubit;
beforeEach(() => (cubit = new FakeAddressCubit()));

const mount = (ui: React.ReactElement) =>
  renderScreen(ui, { pages: 2, setup: (r) => r.register(AddressCubit, () => cubit) });
/**
 * Wrapped in `act` so that React has applied the updates caused by the state before the next line
 * reads the DOM.
 */
const push = (s: AddressStates | AddressCities) => act(() => cubit.push(s));
const rows = () => [...document.querySelectorAll('.place-row')].map((r) => r.textContent);
const search = (value: string) => fireEvent.change(screen.getByLabelText('جستجو'), { target: { value } });

it('narrows the list as the text changes and shows it all again when emptied', () => {
  mount(<StateDialogWidget onSelect={() => undefined} />);
  expect(cubit.calls).toEqual([['states']]);
  push(new AddressStates(next, provinces('کرمان', 'کرمانشاه', 'کردستان', 'تهران')));
  const seen: (string | null)[][] = [];
  // The third text is shorter than the second, so the row that «کرم» dropped has to come back.
  // That works only if each search starts from the full set and not from the rows on show.
  for (const text of ['کر', 'کرم', 'کر', '']) {
    search(text);
    seen.push(rows());
  }
  expect(seen).toEqual([
    ['کرمان', 'کرمانشاه', 'کردستان'],
    ['کرمان', 'کرمانشاه'],
    ['کرمان', 'کرمانشاه', 'کردستان'],
    ['کرمان', 'کرمانشاه', 'کردستان', 'تهران'],
  ]);
});

it('records arriving while a text stands are shown unfiltered until the text changes', () => {
  mount(<StateDialogWidget onSelect={() => undefined} />);
  push(new AddressStates(next, provinces('کرمان')));
  search('کر');
  // The dialog appends a reply without running the search, so «تهران» appears although it does not
  // contain «کر». The next change of text filters both collected records.
  push(new AddressStates(next, provinces('تهران')));
  expect(rows()).toEqual(['کرمان', 'تهران']);
  search('کرم');
  expect(rows()).toEqual(['کرمان']);
});

it('after an error the retry asks again and its reply fills the list once', () => {
  mount(<CityDialogWidget stateId="s7" onSelect={() => undefined} />);
  push(new AddressCities(error));
  fireEvent.click(screen.getByText('تلاش مجدد'));
  expect(cubit.calls).toEqual([
    ['cities', 's7'],
    ['cities', 's7'],
  ]);
  push(new AddressCities(next, [new DataCity({ id: 'c1', city: 'کرج' })]));
  // A `next` state with a null list is ignored: it neither adds a row nor clears the one already
  // there.
  push(new AddressCities(next, null));
  expect(rows()).toEqual(['کرج']);
});

it('a tap hands over the record once and closes the sheet', () => {
  const picked: DataCity[] = [];
  const view = mount(<CityDialogWidget stateId="s1" onSelect={(c) => picked.push(c)} />);
  const karaj = new DataCity({ id: 'c1', city: 'کرج' });
  push(new AddressCities(next, [karaj, new DataCity({ id: 'c2', city: 'شهریار' })]));
  fireEvent.click(screen.getByText('کرج'));
  expect(picked).toEqual([karaj]);
  expect(view.pops).toHaveLength(1);
});
