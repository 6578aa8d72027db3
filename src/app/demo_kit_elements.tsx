// Test tooling: the UI kit's view elements on one page of the kit demo, to look at them in both themes.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOutline, funnelOutline, remove, add } from 'ionicons/icons';
import { BlocProvider, Cubit } from '../lib/bloc';
import { MorphEmptyView, MorphErrorView } from '../bloc_morph/bloc_morph';
import { easeOutExpo } from '../component/animation/curves';
import { Menu, ProPopupMenuItem } from '../component/animation/pro_popup_menu_item';
import { ProListTile } from '../component/animation/pro_list_tile';
import { BlurHashImageView } from '../component/blur_hash_image_view';
import { CheckboxWidget } from '../component/checkbox_widget';
import { FlippableBox } from '../component/flippable_box';
import { ImageView } from '../component/image_view';
import { LoadingDataShop, LoadingWidget } from '../component/loading_widget';
import { CounterAnimated } from '../component/packages/counter_animated';
import { RefreshIndicatorHeader, type RefreshStatus } from '../component/packages/refresh_indicator/refresh_indicator';
import { PopMenuWidget } from '../component/pop_menu_widget';
import { RefreshWidget } from '../component/refresh_widget';
import { StateUiBlocWidget } from '../component/state_ui_bloc_widget';
import { TextFieldWidget } from '../component/text_field_widget';
import { TextView } from '../component/text_view';
import { toastInfo } from '../component/toast';
import { ToolbarTitleWidget } from '../component/toolbar_title_widget';
import { TypeState } from '../api/config/type_state';
import { useViewContext } from '../navigation/view_context';
import demoPicture from './demo_picture.svg?no-inline';

/**
 * A class and not an interface because StateViews passes it as a value, the target of
 * StateUiBlocWidget; an interface would not exist at run time.
 */
class DemoState {
  /**
   * The readonly parameter also declares the field. To change the kind, a new state object is
   * emitted instead of altering this one.
   */
  constructor(readonly typeState: TypeState) {}
}

/**
 * Stands in for a bloc that loads data: it makes no request and takes whatever kind it is told to,
 * so each view can be called up by hand.
 */
class DemoStateCubit extends Cubit<DemoState> {
  constructor() {
    super(new DemoState(TypeState.init));
  }
  /**
   * Builds a fresh DemoState per call, so choosing the same kind twice emits two distinct objects
   * and not the same reference again.
   */
  show(kind: TypeState) {
    this.emit(new DemoState(kind));
  }
}

/**
 * Pairs of kind and chip label, drawn in this order. The kind is also the React key, so it may
 * appear once.
 */
const KINDS: [TypeState, string][] = [
  [TypeState.loading, 'بارگذاری'],
  [TypeState.init, 'شروع'],
  [TypeState.empty, 'خالی'],
  [TypeState.networkError, 'بی‌اینترنت'],
  [TypeState.error, 'خطا'],
];

/** A titled card of the demo pages; `padded` for elements that bring no padding of their own. */
export function Group({ title, padded, children }: { title: string; padded?: boolean; children: ReactNode }) {
  // Leaving padded out gives the plain card, which suits rows that have to reach its edges.
  return (
    <section className="demo-group">
      <h2 className="demo-group-title">{title}</h2>
      <div className={padded ? 'demo-card demo-card-pad' : 'demo-card'}>{children}</div>
    </section>
  );
}

/**
 * Chips that drive a real StateUiBlocWidget. The choice is kept twice, as React state for marking
 * the chip and in the cubit for the view below, so every path that changes one has to change the
 * other.
 */
function StateViews() {
  // The initializer runs once, so the cubit outlives re-renders. It is created here and not inside
  // the provider because pick needs it, and this component sits above the provider it renders;
  // create then hands out this same instance.
  const [cubit] = useState(() => new DemoStateCubit());
  const [kind, setKind] = useState(TypeState.loading);
  // Tapping the chip for the empty state sets kind to TypeState.empty, which moves the highlight,
  // and then emits a state of that kind, which swaps the view. With the first call alone the chip
  // would move and the box would stay as it was.
  const pick = (k: TypeState) => {
    setKind(k);
    cubit.show(k);
  };
  // The builder returns null because there is no loaded content to show; whatever appears in the
  // box comes from the widget's own views or from the loading spinner passed in.
  return (
    <BlocProvider type={DemoStateCubit} create={() => cubit}>
      <div className="demo-chips" role="tablist">
        {KINDS.map(([k, label]) => (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={kind === k}
            className={`demo-chip${kind === k ? ' demo-chip-on' : ''}`}
            onClick={() => pick(k)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="demo-state-box">
        <StateUiBlocWidget
          bloc={DemoStateCubit}
          target={DemoState}
          builder={() => null}
          // The full-height default would fill the card.
          loadingWidget={
            <div className="demo-loading">
              <LoadingWidget size={25} />
            </div>
          }
          onRetry={(b) => {
            // A retry starts inside the widget and bypasses pick, so the chip has to be moved here
            // too; otherwise the error chip would stay lit above a spinner.
            setKind(TypeState.loading);
            // The cubit arrives as the argument and is the same instance the chips use. Nothing is
            // fetched, so loading stays until another chip is tapped.
            b.show(TypeState.loading);
          }}
        />
      </div>
    </BlocProvider>
  );
}

/**
 * Common size of both card faces. The back spreads it first and then sets height to 120, giving
 * 150 by 120 against 150 by 90 in front, so the flip also shows a change of size. Spreading it
 * after the height would put 90 back.
 */
const FACE = { width: 150, height: 90 };

// A walking path at dusk, and a BlurHash of its colours. A file of the build, on the page's own origin: picture
// addresses are fetched only from there or over https.
const PICTURE = new URL(demoPicture, document.baseURI).href;
/**
 * Belongs to PICTURE and has to be replaced together with it. Both BlurHashImageView samples use
 * it, one with the picture's address and one with an empty address, so the two cases can be
 * compared side by side.
 */
const PICTURE_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/**
 * One scrolling page with a card per family of elements. Each piece of state below feeds one
 * sample, so the samples do not affect one another, though any change re-renders the whole page.
 */
export function DemoKitElements() {
  const context = useViewContext();
  // The buttons move it by 7 so that different numbers of digits roll: 8452 to 8459 changes one
  // digit, the next step to 8466 changes two. There is no lower bound; 1208 taps on minus would
  // give -4. The updater form keeps quick taps from being lost.
  const [count, setCount] = useState(8452);
  // Fully controlled: the switch reports a new value and shows it once this state comes back as
  // its value.
  const [male, setMale] = useState(true);
  // Just the target side. FlippableBox receives it as a prop and runs the turn itself, so a tap
  // does nothing but invert the flag.
  const [flipped, setFlipped] = useState(false);
  // Flows one way, out of the field and into the line beneath it. The field is given a constant
  // initial text, so setting this state elsewhere would not change what the field shows. An empty
  // value brings back the line saying that nothing was sent.
  const [bio, setBio] = useState('');
  // Shown in the title of the loading card. onRefresh receives a flag, and a call with false is
  // skipped, so the end of a refresh is not counted as another one.
  const [refreshes, setRefreshes] = useState(0);
  // Rendered all at once as separate headers, so each look of the indicator can be seen without
  // pulling. The type makes a misspelt status a compile error.
  const statuses: RefreshStatus[] = ['idle', 'ready', 'refreshing', 'finished'];

  // The three sort entries share the value Menu.preview, so the value cannot tell them apart; each
  // onTap closes over its own label instead, and that label is what the toast shows.
  return (
    <div className="demo-page">
      <ToolbarTitleWidget title="اجزای نما" showBack />
      <RefreshWidget
        className="demo-content"
        onRefresh={(refreshing) => refreshing && setRefreshes((n) => n + 1)}
        child={
          <>
            <Group padded title="وضعیت صفحه">
              <StateViews />
            </Group>

            <Group padded title="فرم">
              <TextFieldWidget
                title="درباره من"
                initialText=""
                hint="چند کلمه درباره خودتان بنویسید"
                keyboardType="multiline"
                onChanged={setBio}
              />
              <div className="demo-line">
                <TextView
                  data={bio ? `ذخیره شد: ${bio}` : 'هنوز چیزی فرستاده نشده'}
                  style={{ fontSize: 11, color: 'rgba(var(--app-divider-rgb), 0.6)' }}
                />
              </div>
              <div className="demo-line demo-switch-row">
                <TextView data="زن" />
                <CheckboxWidget value={male} onChanged={setMale} label="جنسیت" />
                <TextView data="مرد" />
                <span className="demo-spacer" />
                <PopMenuWidget
                  child={
                    <span className="demo-chip demo-chip-on">
                      <IonIcon icon={funnelOutline} aria-hidden="true" /> مرتب‌سازی
                    </span>
                  }
                  items={['جدیدترین', 'ارزان‌ترین', 'گران‌ترین'].map((t) => (
                    <ProPopupMenuItem
                      key={t}
                      value={Menu.preview}
                      onTap={() => toastInfo(context, t)}
                      child={<ProListTile leading={<IonIcon icon={eyeOutline} />} title={<TextView data={t} />} />}
                    />
                  ))}
                />
              </div>
            </Group>

            <Group padded title="شمارنده و کارت">
              <div className="demo-counter-row">
                <button
                  type="button"
                  className="demo-round"
                  aria-label="کم کردن"
                  onClick={() => setCount((c) => c - 7)}
                >
                  <IonIcon icon={remove} />
                </button>
                <CounterAnimated
                  value={count}
                  duration={1000}
                  curve={easeOutExpo}
                  textStyle={{
                    fontSize: 40,
                    fontWeight: 900,
                    fontFamily: 'IRANSansMonoSpacedNum',
                    color: 'var(--app-divider)',
                  }}
                />
                <button
                  type="button"
                  className="demo-round"
                  aria-label="زیاد کردن"
                  onClick={() => setCount((c) => c + 7)}
                >
                  <IonIcon icon={add} />
                </button>
              </div>
              <div className="demo-flip-row">
                <button
                  type="button"
                  className="demo-flip-button"
                  aria-label="برگرداندن کارت"
                  onClick={() => setFlipped((f) => !f)}
                >
                  <FlippableBox
                    isFlipped={flipped}
                    flipVertical={false}
                    front={{ ...FACE, child: <div className="demo-face demo-face-front">روی کارت</div> }}
                    back={{ ...FACE, height: 120, child: <div className="demo-face demo-face-back">پشت کارت</div> }}
                    duration={0.8}
                  />
                </button>
                <LoadingWidget size={30} />
              </div>
            </Group>

            <Group padded title="تصویر">
              <div className="demo-images">
                <div className="demo-image">
                  <ImageView url={PICTURE} />
                </div>
                <div className="demo-image">
                  <ImageView url="" />
                </div>
                <div className="demo-image">
                  <BlurHashImageView url={PICTURE} blurHash={PICTURE_HASH} radius={0} />
                </div>
                <div className="demo-image">
                  <BlurHashImageView url="" blurHash={PICTURE_HASH} radius={0} />
                </div>
              </div>
            </Group>

            <Group padded title={`بارگذاری و تازه‌سازی (${refreshes} بار)`}>
              {statuses.map((s) => (
                <RefreshIndicatorHeader key={s} status={s} />
              ))}
              <LoadingDataShop />
            </Group>

            <Group padded title="پیش‌فرض‌های برگه پرداخت">
              <div className="demo-morph">
                <MorphEmptyView />
                <MorphErrorView text="An error occurred while fetching data." />
              </div>
            </Group>
          </>
        }
      />
    </div>
  );
}
