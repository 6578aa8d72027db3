import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { ProfileDataSetting } from '../../bloc/user/profile_state';
import { AppUi } from '../../component/app_ui';
import { StateEmptyView } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { Utils } from '../../utils/utils';
import './wallet.css';

/** The wallet: the stored balance over the wallet log. */
export function WalletScreen() {
  const profile = useBloc(ProfileCubit);
  const [balance, setBalance] = useState<number | null>(null);
  useBlocListener(ProfileCubit, (s) => {
    if (s instanceof ProfileDataSetting) setBalance(s.userSetting.walletAmount ?? 0);
  });
  useEffect(() => {
    void profile.getSettingUser();
  }, [profile]);
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="wallet-screen" data-screen="wallet">
            <ToolbarTitleWidget title="کیف پول" showBack textAlign="right" />
            <div className="wallet-balance">
              <TextView data="موجودی کیف پول" className="wallet-balance-caption" />
              <TextView data={balance === null ? '--' : Utils.getPrice(balance)} className="wallet-balance-amount" />
            </div>
            <div className="wallet-log">
              <StateEmptyView />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
