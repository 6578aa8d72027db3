// Ionic's alert through its controller, as @ionic/react's hook shows it, without @ionic/react's index (one module
// on the start-up road that would bring every overlay with it).
import { useCallback, useRef } from 'react';
import type { AlertOptions, OverlayEventDetail } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface AlertShow extends AlertOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** Presents an alert through Ionic's controller and resolves once it is on screen. */
export async function presentAlert({ onDidDismiss, ...options }: AlertShow): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create(options);
  if (onDidDismiss)
    alert.addEventListener('ionAlertDidDismiss', (e) => onDidDismiss(e as CustomEvent<OverlayEventDetail>));
  await alert.present();
  return alert;
}

/** As @ionic/react's hook: `present` shows one alert at a time (a call while one is up, or on its way, does nothing). */
export function useIonAlert(): [(options: AlertShow) => Promise<void>, () => Promise<void>] {
  const shown = useRef<Promise<HTMLIonAlertElement> | null>(null);
  const present = useCallback(async (options: AlertShow) => {
    if (shown.current) return;
    shown.current = presentAlert({
      ...options,
      onDidDismiss: (e) => {
        shown.current = null;
        options.onDidDismiss?.(e);
      },
    });
    await shown.current;
  }, []);
  const dismiss = useCallback(async () => {
    const alert = shown.current;
    shown.current = null;
    await (await alert)?.dismiss();
  }, []);
  return [present, dismiss];
}
