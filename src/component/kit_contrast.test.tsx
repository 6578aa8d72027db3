// Every text the kit draws, measured against what it stands on in both themes. The colours are read
// from what the views render (their inline styles and the kit's style sheets, which name the theme's
// variables) and resolved through the theme data, so a changed colour on either side is measured here.
import { globSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderScreen } from '../../test/render_screen';
import { ProTextButton } from './animation/pro_text_button';
import { MorphState } from '../api/config/morph_state';
import { StatusState } from '../api/config/status_state';
import { BlocMorph } from '../bloc_morph/bloc_morph';
import { sheetStore } from '../dialog/sheet_store';
import { Cubit } from '../lib/bloc';
import { FakeKeyboard } from '../platform/keyboard';
import { AppTheme, type AppThemeData } from '../theme/app_theme';
import { colorToCss } from '../theme/colors';
import { themeCssVariables } from '../theme/theme_css';
import type { ViewContext } from '../navigation/view_context';
import { CalendarWidget } from './calendar_widget';
import { CheckboxWidget } from './checkbox_widget';
import { REPORT_SHEET_LOOK, ReportBottomSheet } from './report_bottom_sheet';
import { TextFieldWidget } from './text_field_widget';
import { StateEmptyView, StateErrorView, StateInitView, StateNetworkErrorView } from './state_ui_bloc_widget';
import { ToastOverlay, toastError, toastInfo, toastService, toastSuccess, toastWarring } from './toast';
import { themeRole } from './theme_roles';

// The observer is stubbed only where the environment has none, and it never calls back, so nothing
// rendered here is told that it came into view.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];
type Vars = Record<string, string>;

/** A CSS colour as the kit writes them, with the theme's variables put in. */
function resolve(css: string, vars: Vars): Rgba {
  const c = css.trim();
  if (c === 'transparent') return [0, 0, 0, 0];
  let m: RegExpExecArray | null;
  // A variable may hold another variable, so its value is resolved again until a literal colour is
  // reached. An unknown name throws instead of giving some default colour, which would make the
  // measured ratio meaningless.
  if ((m = /^var\((--[\w-]+)\)$/.exec(c))) {
    if (!(m[1] in vars)) throw new Error(`the theme has no ${m[1]}`);
    return resolve(vars[m[1]], vars);
  }
  // The variable here holds a bare triple such as "16, 16, 16", so it is wrapped in rgb() to be
  // read, and the alpha is taken from the outer rgba().
  if ((m = /^rgba\(var\((--[\w-]+)\),\s*([\d.]+)\)$/.exec(c))) {
    const [r, g, b] = resolve(`rgb(${vars[m[1]]})`, vars);
    return [r, g, b, +m[2]];
  }
  // Mixing with transparent keeps the hue and scales the alpha: #ffffff at 40% becomes [255, 255,
  // 255, 0.4].
  if ((m = /^color-mix\(in srgb, (.+) ([\d.]+)%, transparent\)$/.exec(c))) {
    const [r, g, b, a] = resolve(m[1], vars);
    return [r, g, b, (a * +m[2]) / 100];
  }
  if ((m = /^#([\da-f]{6})$/i.exec(c))) {
    // Two hex digits per channel: #ff8200 gives 255, 130 and 0.
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  if ((m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(c))) {
    return [+m[1], +m[2], +m[3], m[4] == null ? 1 : +m[4]];
  }
  // Any other notation, the empty string of an undeclared colour included, fails the test loudly
  // instead of being skipped.
  throw new Error(`cannot read the colour "${css}"`);
}

/** `top` painted over an opaque `bottom`. */
function over([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba {
  // Black at alpha 0.4 over white gives 255 × 0.6 = 153 in each channel. The result is opaque, so
  // it can serve as the bottom of the next layer.
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does not
  // matter. White on black gives 1.05 / 0.05 = 21. Alpha is ignored here, so translucent colours
  // must go through over() first.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A text as drawn: its colour, and the fills under it, innermost first, over the page. */
interface Drawn {
  text: string;
  color: string;
  fills: string[];
  /** What lies under all of it; several when it varies (a sheet over any page). */
  pages?: string[];
}

interface Rule {
  selector: string;
  specificity: number;
  decls: Map<string, string>;
}

// The kit's style sheets as rules (the test runner loads no style sheet, and jsdom would drop every
// declaration that names a variable).
const src = join(process.cwd(), 'src');
const RULES: Rule[] = globSync(['component/**/*.css', 'bloc_morph/**/*.css', 'dialog/**/*.css'], { cwd: src })
  .map((file) => readFileSync(join(src, file), 'utf8'))
  .flatMap((css) =>
    Array.from(css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}@]+)\{([^{}]*)\}/g)).flatMap(([, sel, body]) => {
      // Splitting on the first colon only keeps a value that has colons of its own in one piece.
      // Fragments without a name or a value are dropped.
      const decls = new Map(
        body
          .split(';')
          .map((d) => d.split(/:(.*)/s).map((x) => x.trim()))
          .filter(([k, v]) => k && v)
          .map(([k, v]) => [k, v] as [string, string]),
      );
      // Each selector of a comma list becomes its own rule, sharing one declaration map.
      // Specificity is a simple count of classes, pseudo-classes, ids and attributes:
      // ".retry-button .text-view" scores 2, a bare tag 0.
      return sel.split(',').map((selector) => ({
        selector: selector.trim(),
        specificity: (selector.match(/[.:#[]/g) ?? []).length,
        decls,
      }));
    }),
  );

/** What an element declares for `prop`: inline, else the most specific (then the last) rule that matches it. */
function declared(e: HTMLElement, prop: string): string {
  const inline = e.style.getPropertyValue(prop);
  if (inline) return inline;
  let best: Rule | undefined;
  for (const r of RULES) {
    // Only a strictly lower score is passed over, so on a tie the later rule replaces the earlier
    // one, as in the cascade. Tied rules in different files are ordered by the glob result.
    if (!r.decls.has(prop) || (best && r.specificity < best.specificity)) continue;
    try {
      if (e.matches(r.selector)) best = r;
    } catch {
      /* a selector jsdom cannot match (a pseudo-element): not a text's colour */
    }
  }
  return best?.decls.get(prop) ?? '';
}

/** The colours of every element matching `selector`, up to `root`. */
function drawn(root: Element, selector: string): Drawn[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).map((el) => {
    let color = '';
    const fills: string[] = [];
    // The walk stops before root, so nothing declared on the render container counts.
    for (let e: HTMLElement | null = el; e && e !== root; e = e.parentElement) {
      // Colour is inherited, so the nearest declaration wins and later ancestors leave it alone.
      // Backgrounds are not inherited but show through, so every one on the way up is kept,
      // innermost first.
      color ||= declared(e, 'color');
      const fill = declared(e, 'background-color') || declared(e, 'background');
      if (fill) fills.push(fill);
    }
    return { text: el.textContent ?? '', color, fills };
  });
}

function measure(d: Drawn, vars: Vars): number {
  // Without pages of its own, a text is taken to stand on the theme's scaffold colour.
  const pages = d.pages ?? [themeRole.scaffold];
  // The lowest ratio counts, so a text passes only if it reads on each page it may lie over.
  return Math.min(
    ...pages.map((page) => {
      let ground = resolve(page, vars);
      // Fills are listed innermost first but must be painted from the outside in, hence the
      // reversed copy; the copy leaves d.fills untouched.
      for (const fill of [...d.fills].reverse()) ground = over(resolve(fill, vars), ground);
      // A translucent text colour is blended with its ground before measuring, since the blend is
      // what the eye sees.
      return contrast(over(resolve(d.color, vars), ground), ground);
    }),
  );
}

class ListState extends MorphState {
  constructor(readonly status: StatusState) {
    super();
  }
}

class ListCubit extends Cubit<MorphState> {
  show(status: StatusState) {
    this.emit(new ListState(status));
  }
}

/**
 * Each call renders into a container of its own and reads only that one, so earlier renders still
 * mounted in the same test do not mix in.
 */
const shown = (ui: ReactElement, selector: string) => drawn(render(ui).container, selector);

/**
 * Each entry renders one part of the kit and returns its texts with colours still unresolved. The
 * variables are filled in later by measure(), so the same entry serves both themes; only the
 * buttons entry needs the theme itself, for styles that are not rendered.
 */
const KIT: [string, (theme: AppThemeData) => Drawn[]][] = [
  [
    'toasts',
    () => {
      const { container } = render(<ToastOverlay keyboard={new FakeKeyboard()} />);
      const texts: Drawn[] = [];
      // Each toast is read and then cleared before the next one is shown, so its text is not
      // collected along with a later toast. The calls sit in act() so that React has updated the
      // DOM before it is read.
      for (const show of [toastInfo, toastWarring, toastError, toastSuccess]) {
        act(() => show(null, show.name));
        texts.push(...drawn(container, '.app-toast-text'));
        act(() => toastService.clear());
      }
      return texts;
    },
  ],
  [
    'screen-state views',
    () =>
      [<StateInitView />, <StateEmptyView />, <StateNetworkErrorView onRetry={() => {}} />, <StateErrorView />].flatMap(
        (ui) => shown(ui, '.text-view'),
      ),
  ],
  [
    'morph views',
    () => {
      const cubit = new ListCubit(new ListState(StatusState.init));
      const { container } = render(<BlocMorph bloc={cubit} target={ListState} disableAnimation />);
      return [StatusState.init, StatusState.next, StatusState.empty, StatusState.error].flatMap((s) => {
        // One mounted view is driven through the four states, and act() flushes each change before
        // the spans are read.
        act(() => cubit.show(s));
        return drawn(container, '.morph-view span');
      });
    },
  ],
  [
    'buttons',
    (theme) => [
      ...shown(<StateNetworkErrorView onRetry={() => {}} />, '.retry-button .text-view'),
      ...shown(<ProTextButton child="ادامه" onPressed={() => {}} />, 'button'),
      ...drawn(renderScreen(<CalendarWidget onSelect={() => {}} />).container, '.calendar-button .text-view'),
      // The theme's own button styles.
      { text: 'text button', color: colorToCss(theme.textButton.foregroundColor), fills: [] },
      {
        text: 'raised button',
        color: colorToCss(theme.elevatedButton.foregroundColor),
        fills: [colorToCss(theme.elevatedButton.backgroundColor)],
      },
      { text: 'label', color: String(theme.textTheme.labelLarge.color), fills: [] },
    ],
  ],
  [
    'text field',
    () => {
      const { container } = render(
        <TextFieldWidget
          title="نام"
          initialText=""
          hint="نام خود را وارد کنید"
          keyboardType="text"
          onChanged={() => {}}
        />,
      );
      const input = container.querySelector('textarea')!;
      // A placeholder has no element to match a rule against, so its colour is taken from the
      // custom property on the textarea, while its fills are those collected for the textarea
      // itself.
      return [
        ...drawn(container, 'label .text-view'),
        {
          text: input.placeholder,
          color: declared(input, '--placeholder-color'),
          fills: drawn(container, 'textarea')[0].fills,
        },
      ];
    },
  ],
  [
    'report sheet',
    () => {
      const texts: Drawn[] = [];
      // Both values of owner are drawn, so texts that appear for only one of them are measured
      // too.
      for (const owner of [false, true]) {
        void ReportBottomSheet.show(
          {} as ViewContext,
          owner,
          () => {},
          () => {},
        );
        // The sheet just opened is the last in the store. Its content is rendered directly, so the
        // barrier and the page behind it have to be added by hand below.
        const sheet = sheetStore.sheets.at(-1)!;
        const { container } = renderScreen(<>{sheet.content({} as ViewContext)}</>);
        // The blurred page behind may be light or dark; the barrier darkens it, the box lies over that.
        for (const d of drawn(container, '.text-view')) {
          // The barrier goes last in fills, as the outermost layer, so measure() paints it first
          // over the page. Over a white page it would leave a grey of 153 beneath the box.
          texts.push({
            ...d,
            fills: [...d.fills, 'rgba(0, 0, 0, 0.4)'],
            pages: [themeRole.scaffold, themeRole.divider],
          });
        }
        // The store outlives the render, so the sheet is removed here rather than left for the
        // next pass or theme.
        sheetStore.dismissed(sheet.id);
      }
      const dialog = 'var(--app-dialog-background)';
      // The confirm dialog is not rendered here. Its two text colours come from the exported look
      // and are measured on the dialog background as their page.
      texts.push(
        { text: 'انصراف', color: REPORT_SHEET_LOOK.confirmCancel, fills: [], pages: [dialog] },
        { text: 'حذف', color: REPORT_SHEET_LOOK.confirmDelete, fills: [], pages: [dialog] },
      );
      return texts;
    },
  ],
];

describe('contrast', () => {
  // These rows check the measuring helpers themselves, on fixed colours with known ratios. The
  // last row also exercises a theme variable with alpha, which must be resolved and blended before
  // it is compared.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ff8200', 2.49],
    ['#ffffff', '#17c964', 2.19],
    ['#ffffff', '#bdbdbd', 1.88],
    ['rgba(var(--app-divider-rgb), 0.5)', '#ffffff', 3.12],
  ])('of %s on %s is %s', (text, ground, ratio) => {
    const vars = themeCssVariables(AppTheme.light());
    const g = resolve(ground, vars);
    // One digit of precision accepts a difference below 0.05, so 2.487 passes for 2.49.
    expect(contrast(over(resolve(text, vars), g), g)).toBeCloseTo(ratio, 1);
  });
});

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('in the %s theme', (_, theme) => {
  const vars = themeCssVariables(theme);
  afterEach(cleanup);

  it.each(KIT)('every text of the %s reads at 4.5:1 or more', (_, draw) => {
    const texts = draw(theme);
    // A selector that no longer matches anything would give an empty list and pass unmeasured;
    // this makes it fail.
    expect(texts.length).toBeGreaterThan(0);
    // Ratios are rounded before the comparison, so 4.496 counts as 4.5. The negated test also
    // catches NaN, which a plain "less than 4.5" would let through. What remains names each
    // failing text with its colour and ratio.
    const faint = texts
      .map((d) => ({ text: d.text, color: d.color, ratio: +measure(d, vars).toFixed(2) }))
      .filter((r) => !(r.ratio >= 4.5));
    expect(faint).toEqual([]);
  });

  it('the switch knob stands out from its track in both positions (3:1)', () => {
    const { container } = render(<CheckboxWidget value onChanged={() => {}} />);
    const toggle = container.querySelector<HTMLElement>('ion-toggle')!;
    // The colours are set as custom properties inline on the element, for both positions at once,
    // so a single render covers on and off. A property that is missing reads as an empty string
    // and makes resolve() throw.
    const v = (name: string) => resolve(toggle.style.getPropertyValue(name), vars);
    const ratios = {
      on: +contrast(v('--handle-background-checked'), v('--track-background-checked')).toFixed(2),
      off: +contrast(v('--handle-background'), v('--track-background')).toFixed(2),
    };
    expect(Math.min(ratios.on, ratios.off), JSON.stringify(ratios)).toBeGreaterThanOrEqual(3);
  });

  it('the switch reads on in the primary hue and off in a grey that stands out from the ground (3:1)', () => {
    const { container } = render(<CheckboxWidget value onChanged={() => {}} />);
    const toggle = container.querySelector<HTMLElement>('ion-toggle')!;
    const v = (name: string) => resolve(toggle.style.getPropertyValue(name), vars);
    const [r, g, b] = v('--track-background');
    expect(v('--track-background-checked')).toEqual(resolve(colorToCss(theme.primaryColor), vars));
    // The gap between the strongest and weakest channel tells how tinted a colour is: [120, 124,
    // 128] has a gap of 8 and still passes as grey.
    expect(Math.max(r, g, b) - Math.min(r, g, b), 'a neutral grey').toBeLessThanOrEqual(8);
    const ground = resolve(colorToCss(theme.scaffoldBackgroundColor), vars);
    expect(+contrast(v('--track-background'), ground).toFixed(2)).toBeGreaterThanOrEqual(3);
  });
});
