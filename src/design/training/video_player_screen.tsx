/*
 * Turns the route's videoUrl into a playable source through mediaAddress and hands it to
 * VideoPlayer, with the toolbar above it. The source is worked out during the first render and
 * then held in state, while the title is read from the props on each render, so the two react
 * differently to new props on a mounted screen.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { mediaAddress } from '../../api/config/media_address';
import type { ScreenProps } from '../../navigation/screen_names';
import { AppUi, PaddingUi } from '../../component/app_ui';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { ThemeStyle } from '../../theme/app_theme';
import { VideoPlayer } from './video_player';
import './training.css';

/**
 * Looked up by key in the navigation's map of screens, so videoUrl and title are declared there
 * and a renamed key or field shows up here as a type error.
 */
export type VideoPlayerScreenProps = ScreenProps['VideoPlayerScreen'];

/** One training video on a black page, in a 16:9 box under its title. */
export function VideoPlayerScreen({ videoUrl, title }: VideoPlayerScreenProps) {
  // Read once: the player is set up a single time, whatever re-renders the page (a theme switch).
  const [src] = useState(() => mediaAddress(videoUrl));
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        statusBarColor="#000000"
        navigationBarColor="#000000"
        backgroundColor="#000000"
        child={
          <PaddingUi
            top
            bottom
            child={
              <div className="player-screen" data-screen="VideoPlayerScreen">
                <ToolbarTitleWidget
                  title={title}
                  showBack
                  textAlign="right"
                  backgroundColor="#000000"
                  iconColor="#ffffff"
                  titleStyle={{ ...ThemeStyle.normalStyle, fontSize: 14, fontWeight: 500, color: '#ffffff' }}
                />
                <div className="player-stage">
                  <div className="player-box">
                    <VideoPlayer src={src} />
                  </div>
                </div>
              </div>
            }
          />
        }
      />
    </IonPage>
  );
}
