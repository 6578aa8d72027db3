/*
 * Turns loaded settings into a bottom sheet of social channels, or into nothing. showSocialsDialog
 * lets through only a SettingData in the `next` state that carries data; showBottomSheet then
 * reduces the settings to entries and opens the sheet when at least one is left. SocialsSheet
 * draws one button per entry.
 */
import { IonIcon } from '@ionic/react';
import { Gap } from '../../component/gap';
import { TextView } from '../../component/text_view';
import { sheetStore } from '../../dialog/sheet_store';
import { openServerLink } from '../../utils/open_link';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { TypeState } from '../../api/config/type_state';
import type { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, type SettingState } from '../../api/setting/setting_state';
import { socialEntries, type SocialEntry } from './social_entries';

function SocialsSheet({ entries }: { entries: readonly SocialEntry[] }) {
  const context = useViewContext();
  // The pop comes first and the link is not awaited, so closing the sheet does not depend on how
  // opening the link turns out.
  const open = (entry: SocialEntry) => {
    context.nav.pop();
    void openServerLink(entry.link);
  };
  return (
    <div className="socials-sheet" dir="rtl">
      <div className="socials-sheet-handle" aria-hidden="true" />
      <Gap height={25} width={0} />
      <TextView
        data="ما را در شبکه‌های اجتماعی دنبال کنید"
        textAlign="center"
        className="text-view-normal socials-sheet-title"
      />
      <Gap height={30} width={0} />
      <div className="socials-sheet-grid">
        {entries.map((e) => (
          <button type="button" key={e.label} className="socials-sheet-cell" onClick={() => open(e)}>
            <span className="socials-sheet-circle">
              <IonIcon icon={e.icon} aria-hidden="true" flipRtl={false} />
            </span>
            <Gap height={8} width={0} />
            <TextView data={e.label} maxLines={1} className="text-view-normal socials-sheet-label" />
          </button>
        ))}
      </div>
      <Gap height={10} width={0} />
    </div>
  );
}

/**
 * Offers the service's social channels when the settings holder has the settings with a record by now
 * (a reply still on its way means no sheet on this start).
 */
export function showSocialsDialog(context: ViewContext, state: SettingState): void {
  // A reply still loading, a failed one and one without data all end here, and nothing in this
  // function waits or tries again.
  if (!(state instanceof SettingData) || state.typeState !== TypeState.next || !state.data) return;
  void showBottomSheet(context, state.data);
}

/** The sheet of the settings' social channels, over the whole screen; nothing when none is offered. */
export function showBottomSheet(context: ViewContext, settings: DataSettingApp): Promise<unknown> | undefined {
  const entries = socialEntries(settings);
  // Settings that hold only a twitter link give no entries, so the caller gets undefined instead
  // of a promise.
  if (entries.length === 0) return undefined;
  return sheetStore.open(context, { className: 'socials-sheet-modal', handle: false, safeArea: true }, () => (
    <SocialsSheet entries={entries} />
  ));
}
