// Ionic components that only screens of later chunks show, wrapped here as @ionic/react wraps them. Taken from
// @ionic/react's index instead, their code would sit in the start-up script: that index is one module, and it
// is on the start-up road.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type {
  IonInfiniteScroll as IonInfiniteScrollView,
  IonPicker as IonPickerView,
  IonPickerColumn as IonPickerColumnView,
  IonPickerColumnOption as IonPickerColumnOptionView,
  IonRefresher as IonRefresherView,
  IonToggle as IonToggleView,
} from '@ionic/react';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';

/** A React view of an Ionic element, made as @ionic/react makes its own. */
function wrap<View>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): View {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as View;
}

/**
 * In the event map the key is the React prop and the value the DOM event it listens for: a handler
 * given as onIonChange runs on ionChange. A misspelt value compiles, because the map is plain
 * strings, and its handler then stays silent.
 */
export const IonToggle = wrap<typeof IonToggleView>('ion-toggle', IonToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonRefresher = wrap<typeof IonRefresherView>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

/**
 * The tag, the class and the define function must all belong to the same element; here all three
 * are those of ion-infinite-scroll.
 */
export const IonInfiniteScroll = wrap<typeof IonInfiniteScrollView>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);

/**
 * The empty map binds no events on the picker itself; value changes are reported per column,
 * through onIonChange of IonPickerColumn.
 */
export const IonPicker = wrap<typeof IonPickerView>('ion-picker', IonPickerElement, definePicker, {});

export const IonPickerColumn = wrap<typeof IonPickerColumnView>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

export const IonPickerColumnOption = wrap<typeof IonPickerColumnOptionView>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
  {},
);
