/*
 * Checks which setting states make showSocialsDialog open a sheet, and which cells that sheet
 * draws. Each row passes one state and then reads the shared sheetStore: either it is still empty,
 * or the content of its one sheet is rendered and the cell texts are compared.
 */
import { TypeState } from '../../api/config/type_state';
import { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, SettingInitial, SettingUpdateData, type SettingState } from '../../api/setting/setting_state';
import { sheetStore } from '../../dialog/sheet_store';
import type { ViewContext } from '../../navigation/view_context';
import { renderScreen } from '../../../test/render_screen';
import { showSocialsDialog } from './socials_sheet';

/**
 * No row taps a cell, so the sheet's own nav.pop() is not reached.
 */
const context = {} as ViewContext;
const withMedia = (social_media: Record<string, string>) => DataSettingApp.fromJson({ social_media });

afterEach(() => {
  // The store outlives a test, so a sheet left open by one row would break the count in the next.
  for (const s of sheetStore.sheets) sheetStore.dismissed(s.id);
});

describe('showSocialsDialog', () => {
  // Null cells mean that no sheet may open at all, not that an empty one does.
  it.each<[string, SettingState, string[] | null]>([
    [
      'settings that arrived with links',
      new SettingData(TypeState.next, { data: withMedia({ bale: 'https://b', telegram: 'https://t' }) }),
      ['تلگرام', 'بله'],
    ],
    [
      'settings with no offered link',
      new SettingData(TypeState.next, { data: withMedia({ twitter: 'https://x' }) }),
      null,
    ],
    ['settings without a record', new SettingData(TypeState.next, { data: DataSettingApp.fromJson({}) }), null],
    ['settings still on their way', new SettingData(TypeState.loading), null],
    ['a failed request', new SettingData(TypeState.networkError, { message: 'x' }), null],
    ['a reply without settings', new SettingData(TypeState.next), null],
    ['the update check', new SettingUpdateData(TypeState.next), null],
    ['nothing asked yet', new SettingInitial(), null],
  ])('%s', (_name, state, cells) => {
    showSocialsDialog(context, state);
    if (cells === null) {
      expect(sheetStore.sheets).toHaveLength(0);
      return;
    }
    expect(sheetStore.sheets).toHaveLength(1);
    const v = renderScreen(<>{sheetStore.sheets[0].content(context)}</>);
    expect(Array.from(v.container.querySelectorAll('.socials-sheet-cell'), (c) => c.textContent)).toEqual(cells);
    v.unmount();
  });
});
