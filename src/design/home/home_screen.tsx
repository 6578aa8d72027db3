import { IonPage } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { UserCubit } from '../../api/user/user_cubit';
import { AppLogo } from '../../component/app_logo';
import { AppUi, PaddingUi } from '../../component/app_ui';
import { BorderWidget } from '../../component/bottom_naviation/border_widget';
import { EdgeInsets } from '../../component/edge_insets';
import { SliderWidget } from '../../component/slider_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { UpdateStep } from '../../steps/steps_state';
import { StepsBloc } from '../../steps/steps_bloc';
import { pushPage } from '../../navigation/tools_app';
import { Utils } from '../../utils/utils';
import { useViewContext } from '../../navigation/view_context';
import { BannerHomeWidget } from './banner_home_widget';
import { ChartStepTodayWidget } from './chart_step_today_widget';
import { HomeIcons } from './home_icons';
import { StepHomeWidget } from './step_home_widget';
import { StepOptionHomeWidget } from './step_option_home_widget';
import './home.css';
import { Glyph } from '../../component/glyph';
import { keepUiFacesLoaded } from '../../theme/ui_faces';

/** The summary bar's three values; "--" until a day count is known. */
export function summaryValues(countDay: number | null | undefined): {
  distance: string;
  time: string;
  calories: string;
} {
  if (countDay == null) return { distance: '--', time: '--', calories: '--' };
  return {
    distance: Utils.convertMeterToKilometer(countDay * 0.75),
    time: Utils.convertStepsToTime(countDay),
    calories: Utils.calculateCalories(countDay),
  };
}

// The icon and label never change: a new count re-renders only the value under them. Each item's share of the
// bar and its colour are its rules in home.css, by its data-summary name.
const ItemHead = memo(function ItemHead({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="summary-item-head">
      <Glyph icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
});

function ItemHeader({
  value,
  icon,
  label,
  mono,
  name,
}: {
  value: string;
  icon: string;
  label: string;
  mono?: boolean;
  name: string;
}) {
  return (
    <div className={mono ? 'summary-item mono' : 'summary-item'} data-summary={name}>
      <ItemHead icon={icon} label={label} />
      <span className="summary-item-value">{value}</span>
    </div>
  );
}

// The column does not depend on the summary's count: a new count re-renders the bar alone.
const HomeColumn = memo(function HomeColumn() {
  return (
    <>
      <SliderWidget eventKey="home_header" height={150} />
      <StepHomeWidget />
      <ChartStepTodayWidget />
      <StepOptionHomeWidget />
      <SliderWidget eventKey="home_footer" height={150} />
      <BannerHomeWidget />
    </>
  );
});

const divider = <BorderWidget inset={EdgeInsets.symmetric({ vertical: 10 })} height={52} width={1} alpha={40} />;

/** The home tab: today's steps at a glance under a frosted summary bar. */
export function HomeScreen() {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const [countDay, setCountDay] = useState<number | null>(null);
  useBlocListener(StepsBloc, (s) => {
    if (s instanceof UpdateStep) setCountDay(s.countDay);
  });
  useEffect(() => {
    void userCubit.profile();
  }, [userCubit]);
  // The main screen opens on this tab: the other tabs' faces are loaded while it is idle, so that a tab's
  // first show loads none, and the hidden tabs are not styled and laid out anew on their next show.
  useEffect(() => keepUiFacesLoaded(), []);

  const v = summaryValues(countDay);
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="home-screen" data-screen="home">
            <PaddingUi
              top
              bottom={false}
              child={
                <div className="home-toolbar">
                  <button
                    type="button"
                    className="home-toolbar-button"
                    aria-label="فعالیت‌های من"
                    data-open="history"
                    onClick={() => void pushPage(context, 'HistoryScreen')}
                  >
                    <Glyph icon={HomeIcons.activity} aria-hidden="true" />
                  </button>
                  <div className="home-toolbar-logo">
                    <AppLogo size={34} />
                  </div>
                  <button
                    type="button"
                    className="home-toolbar-button"
                    aria-label="کیف پول"
                    data-open="wallet"
                    onClick={() => void pushPage(context, 'WalletScreen')}
                  >
                    <Glyph icon={HomeIcons.wallet} aria-hidden="true" />
                  </button>
                </div>
              }
            />
            <div className="home-layers">
              <div className="home-scroll">
                <div className="summary-band" aria-hidden="true" />
                <HomeColumn />
              </div>
              <div className="summary-bar" data-summary-bar>
                <ItemHeader name="distance" value={v.distance} icon={HomeIcons.distance} label="مسافت" />
                {divider}
                <ItemHeader name="time" mono value={v.time} icon={HomeIcons.activity} label="فعالیت امروز" />
                {divider}
                <ItemHeader name="calories" value={v.calories} icon={HomeIcons.calories} label="کالری" />
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
