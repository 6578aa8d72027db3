// The home tab's glyphs in the bundled icon set, named by the code points of the original icon font.
import {
  barChartOutline,
  bodyOutline,
  calendarClearOutline,
  calendarNumberOutline,
  flag,
  flameOutline,
  footstepsOutline,
  hourglassOutline,
  navigateOutline,
  pulseOutline,
  refreshOutline,
  rocketOutline,
  trendingUpOutline,
  trophyOutline,
  walk,
  walletOutline,
  waterOutline,
  body,
} from 'ionicons/icons';
import type { Glyph } from './step_card_rules';

export const HomeIcons = {
  activity: pulseOutline,
  wallet: walletOutline,
  distance: navigateOutline,
  calories: flameOutline,
  walkingStatus: walk,
  standingStatus: body,
  refresh: refreshOutline,
  dateStart: calendarNumberOutline,
  dateEnd: calendarClearOutline,
  remaining: flag,
  timeLeft: hourglassOutline,
  water: waterOutline,
  chartEmpty: barChartOutline,
  standing: bodyOutline,
} as const;

/** The ring's glyphs. */
export const RING_ICONS: Record<Glyph, string> = {
  e43e: footstepsOutline,
  e43c: trendingUpOutline,
  e436: rocketOutline,
  e666: trophyOutline,
  e2a8: walk,
};
