// The details page's information cards: the fee and target rows, prize values and icons, and the show-more toggle.
import { fireEvent, render, screen } from '@testing-library/react';
import { ModelChallengeItem, Reward } from '../../../api/challenge/model_challenge';
import {
  ChallengeRewardsCard,
  ChallengeSpecificationsCard,
  ExpandableDescriptionCard,
  rewardValueText,
} from './challenge_info_widgets';

/**
 * Flattens each row to "label value". The colon in the expected texts is added by the row itself,
 * not by the label handed to it.
 */
const values = (c: ModelChallengeItem) => {
  const { container } = render(<ChallengeSpecificationsCard challenge={c} />);
  return [...container.querySelectorAll('.challenge-spec-row')].map(
    (r) =>
      `${r.querySelector('.challenge-spec-label')!.textContent} ${r.querySelector('.challenge-spec-value')!.textContent}`,
  );
};

// Expected rows are looked up with toContain, so a case names only the rows it is about and the
// date rows may go unmentioned.
describe('specifications', () => {
  it.each([
    ['no fee and no target', {}, ['تاریخ شروع: -', 'تاریخ پایان: -', 'هزینه ورود: رایگان']],
    ['a fee of 0 and a target of 0', { entryFee: 0, targetSteps: 0 }, ['هزینه ورود: رایگان', 'هدف چالش: ۰ قدم']],
    ['a fee', { entryFee: 20000 }, ['هزینه ورود: ۲۰٬۰۰۰ تومان']],
  ])('%s', (_name, fields, expected) => {
    const rows = values(new ModelChallengeItem(fields));
    for (const e of expected) expect(rows).toContain(e);
    // A target of 0 and no target differ: 0 still draws its row, while a missing one must draw
    // none. The check therefore asks whether the key was given, not whether its value is truthy.
    if (!('targetSteps' in fields)) expect(rows.some((r) => r.startsWith('هدف چالش'))).toBe(false);
  });
});

describe('prizes', () => {
  // 2.5 keeps its Latin digits because only integers go through the Persian grouping.
  it.each([
    [5000, '۵٬۰۰۰'],
    ['هدفون', 'هدفون'],
    [null, ''],
    [2.5, '2.5'],
  ])('the value %j shows as %j', (value, text) => {
    expect(rewardValueText(value)).toBe(text);
  });

  it('gives an unknown type the general icon and shows a description only when there is one', () => {
    const { container } = render(
      <ChallengeRewardsCard
        rewards={[
          new Reward({ type: 'gift', value: 1 }),
          new Reward({ type: 'wallet', description: 'نقدی' }),
          new Reward({ type: 'raffle' }),
        ]}
      />,
    );
    // The icon is read as a property of the element, not as an attribute.
    const icons = [...container.querySelectorAll('.challenge-reward-icon')].map((i) => (i as { icon?: string }).icon);
    // Neither `gift` nor `raffle` is a key of the icon table, so both fall back to the same icon;
    // `wallet` has its own.
    expect(icons[0]).toBe(icons[2]);
    expect(icons[0]).not.toBe(icons[1]);
    expect(container.querySelectorAll('.challenge-reward-description')).toHaveLength(1);
  });
});

describe('the description', () => {
  // The two lengths sit on either side of TOGGLE_ABOVE: exactly 150 gets no button, 151 does. The
  // repeated letter is one UTF-16 unit, so the text's length equals n.
  it.each([
    [150, false],
    [151, true],
  ])('%d characters: toggle %s', (n, toggle) => {
    render(<ExpandableDescriptionCard title="درباره چالش" text={'ا'.repeat(n)} />);
    expect(screen.queryByText('نمایش بیشتر') !== null).toBe(toggle);
  });

  it('expands and collapses', () => {
    const { container } = render(<ExpandableDescriptionCard title="t" text={'ب'.repeat(200)} />);
    fireEvent.click(screen.getByText('نمایش بیشتر'));
    // Expansion is checked by class, as jsdom does no layout and could not tell a clipped
    // paragraph from a full one.
    expect(container.querySelector('.challenge-description.expanded')).not.toBeNull();
    fireEvent.click(screen.getByText('نمایش کمتر'));
    expect(container.querySelector('.challenge-description.expanded')).toBeNull();
  });
});
