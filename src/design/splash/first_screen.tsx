/*
 * Shows a plain page with a title, a tagline, today's date and one status line that follows the
 * settings request. FirstScreen settles which SettingCubit the page uses, and FirstScreenBody
 * starts the request on mount and redraws on the states it emits. settingLine turns each state
 * into text and a kind, and that kind picks both the line's style and whether the retry button
 * appears. A retry calls the same cubit again, so its result comes back by the same path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData, type SettingState } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';
import { BlocProvider, useBloc, useBlocBuilder, useBlocRegistry } from '../../lib/bloc';
import { Utils } from '../../utils/utils';
import '../../theme/theme.css';
import './first_screen.css';

type LineKind = 'loading' | 'ok' | 'failed';

function settingLine(state: SettingState): { text: string; contact?: string; kind: LineKind } {
  // Whatever the cubit holds that is not SettingData also reads as loading, so the line has text
  // before the first answer.
  if (!(state instanceof SettingData) || state.typeState === TypeState.loading) {
    return { text: 'در حال دریافت تنظیمات از سرور…', kind: 'loading' };
  }
  if (state.typeState === TypeState.next) {
    // A null or empty contact gives the shorter sentence, without the trailing label that expects
    // a number after it.
    const contact = state.data?.contactNumbers;
    return {
      text: contact ? 'تنظیمات سرور دریافت شد · پشتیبانی: ' : 'تنظیمات سرور دریافت شد',
      contact: contact ?? undefined,
      kind: 'ok',
    };
  }
  // Every other typeState ends here, and only this kind brings up the retry button.
  return { text: 'دریافت تنظیمات سرور ممکن نشد', kind: 'failed' };
}

function FirstScreenBody() {
  const cubit = useBloc(SettingCubit);
  const state = useBlocBuilder(cubit);
  useEffect(() => {
    void cubit.setting();
  }, [cubit]);
  const line = settingLine(state);
  return (
    <IonPage>
      <IonContent>
        <main className="first-screen">
          <h1 className="first-screen__title">گامینو</h1>
          <p className="first-screen__tagline">با هر قدم، پاداش بگیرید.</p>
          <p className="first-screen__date">{Utils.toPersianDate()}</p>
          <p
            className={`first-screen__line first-screen__line--${line.kind}`}
            data-testid="server-settings-line"
            role="status"
          >
            {line.text}
            {/* A phone number keeps its left-to-right order inside Persian text. */}
            {line.contact && <bdi dir="ltr">{line.contact}</bdi>}
          </p>
          {line.kind === 'failed' && (
            <button type="button" className="first-screen__retry" onClick={() => void cubit.setting()}>
              تلاش دوباره
            </button>
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}

/** The placeholder first page: proves the app reaches the server through its REST client. */
export function FirstScreen() {
  const registry = useBlocRegistry();
  // Use the app-wide holder once the root list carries it; until then a private one.
  const [shared] = useState(() => registry.has(SettingCubit));
  // The choice is kept from the first render: changing it later would swap the tree, remount the
  // body and send the request again.
  if (shared) return <FirstScreenBody />;
  return (
    <BlocProvider type={SettingCubit} create={() => new SettingCubit()}>
      <FirstScreenBody />
    </BlocProvider>
  );
}
