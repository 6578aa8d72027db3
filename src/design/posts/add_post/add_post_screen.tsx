/*
 * Takes the user from camera permission through taking, ordering and marking photos to the upload,
 * with one of five views chosen from state on each render. The photo list is held twice, as state
 * for drawing and as a ref for code that resumes after an await. The measured page area feeds both
 * the preview and the final render, so the two share one layout. The main button first opens the
 * description; its next tap renders the watermark into the first photo and switches to the
 * publishing view, which uploads the list it is given.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { addOutline, arrowForward, cameraOutline, checkmarkOutline, imagesOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StepsApiCubit } from '../../../api/steps/steps_api_cubit';
import { AnimatedSwitcher, type SwitchTransition } from '../../../component/animation/animated_switcher';
import { AppUi } from '../../../component/app_ui';
import { ProgressRing } from '../../../component/loading_widget';
import { toastError } from '../../../component/toast';
import { useSingleWrite } from '../../../component/use_single_write';
import { useIonAlert } from '../../../dialog/alert';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { useBackHandler } from '../../../navigation/app_navigator';
import { popPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { imagePicker } from '../../../platform/image_picker';
import { AppPermission, PermissionStatus, permissions } from '../../../platform/permissions';
import { Permissions } from '../../../platform/permissions/app_permissions';
import { StepsBloc } from '../../../steps/steps_bloc';
import { UpdateStep } from '../../../steps/steps_state';
import { stableTime } from '../../../utils/stable_time';
import { DESCRIPTION_MAX, movePhoto, removePhoto, stepsText, WATERMARK_FONTS, watermarkDate } from './add_post_rules';
import { FontList } from './font_list';
import { decodePhoto, loadLogo } from './photo_decode';
import { PhotoPage } from './photo_page';
import { PhotoStrip } from './photo_strip';
import { UploadingImagePosts } from './uploading_image_posts';
import { canvasMeasure, layoutPage, loadWatermarkFonts, pageBox, renderPage, type Size } from './watermark';
import '../../../theme/minavora.css';
import './watermark_fonts.css';
import './add_post.css';

const FADE: SwitchTransition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], inEasing: 'linear', outEasing: 'linear' };
/**
 * How long saveImage pauses after it selects the first page, before it reads the photo list and
 * the area.
 */
const RENDER_WAIT_MS = 250;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Centre({ children, view }: { children: ReactNode; view: string }) {
  return (
    <div className="add-post-centre" data-view={view}>
      {children}
    </div>
  );
}

/** The page area's size, once laid out. */
function useAreaSize(): [(el: HTMLDivElement | null) => void, Size | null, { current: Size | null }] {
  // The element is state, not a plain ref, because the page area exists only in the editor view:
  // setting it when the div mounts or goes away reruns the effect, which then observes the right
  // element.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  // The same size as the state, readable from async code that would otherwise hold the value of an
  // older render.
  const ref = useRef<Size | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // An area without width or height gives no usable page box, so the last good size is kept.
      if (width <= 0 || height <= 0) return;
      // An unchanged size keeps its object, so nothing that takes the area is rendered again for
      // it.
      if (ref.current?.width === width && ref.current?.height === height) return;
      ref.current = { width, height };
      setSize(ref.current);
    });
    // Observing reports the current size once at the start, so the area is known without waiting
    // for a resize.
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size, ref];
}

/** The new post: camera photos in an order the user picks, the watermark's font, a description, then publishing. */
export function AddPostScreen() {
  const context = useViewContext();
  const steps = useBloc(StepsBloc);
  const stepsApi = useBloc(StepsApiCubit);
  const [presentAlert] = useIonAlert();
  const [cameraGranted, setCameraGranted] = useState(false);
  const [readingPhoto, setReadingPhoto] = useState(false);
  const [images, setImagesShown] = useState<Blob[]>([]);
  // The list as of now. The camera and the render finish long after the render that started them,
  // and their closures still hold that render's images.
  const imagesRef = useRef(images);
  // The single way to change the photos. The ref is written first, so a second change in the same
  // tick builds on the first one instead of overwriting it.
  const setImages = (next: Blob[]) => {
    imagesRef.current = next;
    setImagesShown(next);
  };
  const [selectedTab, setSelectedTab] = useState(0);
  const [selectedImage, setSelectedImage] = useState(0);
  const [selectedFont, setSelectedFont] = useState(0);
  const [showDescription, setShowDescription] = useState(false);
  const [description, setDescription] = useState('');
  const [stepCount, setStepCount] = useState(0);
  const [isPublishing, setPublishing] = useState(false);
  // The area drives the page's layout while rendering; areaRef gives saveImage the latest size
  // after its pause.
  const [setPagesEl, area, areaRef] = useAreaSize();
  const publish = useSingleWrite();
  // True while a photo is being taken. As a ref it blocks a second tap at once, before any new
  // render.
  const taking = useRef(false);
  // False once the screen is gone; async steps check it before they touch state or show a message.
  const alive = useRef(true);

  // Other step states are ignored. A missing day count becomes 0, and the number ends up in the
  // watermark's steps text.
  useBlocListener(steps, (s) => {
    if (s instanceof UpdateStep) setStepCount(s.countDay ?? 0);
  });
  useEffect(() => {
    // Set here and not only at creation: in development Strict Mode runs the cleanup and then the
    // effect again, which would otherwise leave the flag false on a mounted screen.
    alive.current = true;
    // Whether the camera is granted already, without asking.
    void permissions()
      .status(AppPermission.camera)
      .then(
        (s) => alive.current && s === PermissionStatus.granted && setCameraGranted(true),
        () => undefined,
      );
    void stepsApi.getStepsService();
    return () => void (alive.current = false);
  }, [stepsApi]);

  // Leaving takes a tap on the destructive button, whose handler pops the screen. Cancel keeps
  // everything, and a tap beside the dialog does not close it.
  const onBackClick = () =>
    void presentAlert({
      mode: 'ios',
      header: 'خروج از ویرایشگر',
      message: 'با خروج از ویرایشگر، تمام تغییرات شما از بین خواهد رفت. آیا مطمئن هستید؟',
      cssClass: 'add-post-exit-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'لغو', role: 'cancel' },
        { text: 'خروج', role: 'destructive', handler: () => popPage(context, { rootNavigator: true }) },
      ],
    });
  // The system's back action goes through the same confirmation as the back buttons on screen.
  useBackHandler(() => {
    onBackClick();
    return true;
  });

  // A refusal leaves the permission view in place with a message, so the button can be tapped
  // again.
  const askCamera = async () => {
    if (await Permissions.checkCameraPermission()) setCameraGranted(true);
    else toastError(context, 'دسترسی به دوربین ممکن نیست');
  };

  // Adds one camera photo at the end of the list. Each await is a point where the screen may have
  // been left, hence the repeated checks of alive.
  const onSelectPicture = async () => {
    if (taking.current) return;
    taking.current = true;
    try {
      // Checked for each photo, since cameraGranted only records an earlier answer.
      if (!(await Permissions.checkCameraPermission())) return toastError(context, 'دسترسی دوربین را به برنامه بدهید');
      // A picker that rejects becomes null, so it ends in the same message as one that returns
      // nothing.
      const bytes = await imagePicker()
        .takePhoto({ facing: 'front', quality: 0.5 })
        .catch(() => null);
      if (!alive.current) return;
      if (!bytes) return toastError(context, 'عکسی گرفته نشد');
      setReadingPhoto(true);
      const photo = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      // Decoded while the processing view shows: the page and the strip then draw at once.
      await decodePhoto(photo).catch(() => undefined);
      if (!alive.current) return;
      // Appended to the current list, not to the images of the render in which the button was
      // tapped.
      setImages([...imagesRef.current, photo]);
      // Cleared after the photo is in the list. The other way round, a first photo could let the
      // empty view through for a moment.
      setReadingPhoto(false);
    } finally {
      // Runs on the early returns too, so a cancelled or refused photo does not block the next
      // one.
      taking.current = false;
    }
  };

  // The new selection comes from the same call as the shortened list, so the two fit together.
  // Removing the last photo leaves an empty list, which brings back the view for the first photo.
  const onRemove = (page: number) => {
    const { list, selected } = removePhoto(imagesRef.current, selectedImage, page);
    setSelectedImage(selected);
    setImages(list);
  };

  const font = WATERMARK_FONTS[selectedFont];
  // One object while the font and the step count hold. The preview redraws when this object
  // changes, so a fresh one per render would redraw the canvas on each typed letter of the
  // description. The date is read again only when one of the two changes.
  const texts = useMemo(
    () => ({ brandFamily: font, steps: stepsText(stepCount), date: watermarkDate(stableTime()) }),
    [font, stepCount],
  );

  /** The first photo with its watermark as a PNG in its place, then the publishing view. */
  const saveImage = () =>
    publish.run(async () => {
      setSelectedImage(0);
      await wait(RENDER_WAIT_MS);
      // Read after the pause and through the refs, so a photo list or area that changed meanwhile
      // is taken as it now stands.
      const first = imagesRef.current[0];
      const at = areaRef.current;
      if (!alive.current || !first || !at) return;
      try {
        const decoded = await decodePhoto(first);
        // The same box rule as the preview's. Line breaks and positions depend on the box, so
        // another box here could place the watermark differently from what the user saw.
        const box = pageBox(at, decoded.size);
        if (!box) return;
        // Must come before the layout: the canvas measures text with the faces loaded at that
        // moment, and a fallback face has other widths.
        await loadWatermarkFonts(texts.brandFamily);
        // A logo that fails to load does not stop publishing; the page is then rendered with null
        // in its place.
        const logo = await loadLogo().catch(() => null);
        const layout = layoutPage(box, decoded.size, texts, canvasMeasure);
        const png = await renderPage(layout, { photo: decoded.bitmap, logo }, texts);
        if (!alive.current) return;
        // Only the first place changes: [a, b, c] becomes [png, b, c].
        setImages([png, ...imagesRef.current.slice(1)]);
        // Set after the list holds the PNG, because the publishing view starts its upload on mount
        // with the images it receives then.
        setPublishing(true);
      } catch (e) {
        console.debug('the render failed', e);
      }
    });

  // The first tap reveals the description and the next one publishes. The description stays open
  // from then on.
  const onMain = () => (showDescription ? saveImage() : setShowDescription(true));

  // The band's second tab: the brand text's faces.
  const _buildListWatermark = () => <FontList selected={selectedFont} onSelect={setSelectedFont} />;

  // Each branch below sets a body and a key, and the switcher receives the key to tell the views
  // apart.
  let key: string;
  let body: ReactNode;
  // The order of the branches matters. Permission comes before all else, and processing is tested
  // before the empty list, so a first photo shows its progress instead of the invitation to add
  // one.
  if (!cameraGranted) {
    key = 'permission';
    body = (
      <Centre view="permission">
        <div className="add-post-icon-box">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </div>
        <h1 className="add-post-title">دسترسی به دوربین</h1>
        <p className="add-post-line">اجازه دسترسی به دوربین برای ارسال پست ضروری است</p>
        <button type="button" className="add-post-outlined" onClick={() => void askCamera()}>
          اجازه دسترسی به دوربین
        </button>
      </Centre>
    );
  } else if (readingPhoto) {
    key = 'processing';
    body = (
      <Centre view="processing">
        <div className="add-post-processing rainbow">
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <ProgressRing size={120} stroke={1.5} color="currentColor" />
        </div>
        <h1 className="add-post-title">در حال پردازش</h1>
        <p className="add-post-line">در حال پردازش عکس شما هستیم، کمی صبر کنید</p>
      </Centre>
    );
  } else if (images.length === 0) {
    key = 'first';
    body = (
      <Centre view="first">
        <div className="add-post-icon-box primary">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </div>
        <h1 className="add-post-title">افزودن عکس از دوربین</h1>
        <p className="add-post-line">می‌توانید عکس‌های خود را اضافه نمایید</p>
        <button type="button" className="add-post-outlined" onClick={() => void onSelectPicture()}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          افزودن تصویر
        </button>
      </Centre>
    );
  } else if (isPublishing) {
    key = 'publishing';
    body = <UploadingImagePosts images={images} description={description} />;
  } else {
    key = 'editor';
    // Keeps the index inside the list: with selectedImage 2 and two photos left, min(2, 1) shows
    // page 1.
    const shown = Math.min(selectedImage, images.length - 1);
    // The page is keyed by its position, so choosing another one mounts it afresh. The watermark
    // belongs to position 0, so after a reorder it appears on whichever photo now comes first.
    body = (
      <div className="add-post-editor" data-view="editor" data-tab={selectedTab} data-selected={shown}>
        <div className="add-post-bar">
          <button type="button" className="add-post-back" aria-label="بازگشت" onClick={onBackClick}>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </div>
        <div className="add-post-work">
          <div className="add-post-pages" ref={setPagesEl}>
            <PhotoPage
              key={shown}
              photo={images[shown]}
              page={shown}
              area={area}
              texts={texts}
              watermark={shown === 0}
              onRemove={() => onRemove(shown)}
            />
          </div>
          <div className="add-post-tabs" role="tablist">
            {['عکس‌ها', 'نمایش لوگو'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                className="add-post-tab"
                aria-selected={selectedTab === i}
                onClick={() => setSelectedTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="add-post-band">
            {selectedTab === 0 ? (
              <PhotoStrip
                photos={images}
                selected={shown}
                onSelect={setSelectedImage}
                onMove={(from, to) => setImages(movePhoto(imagesRef.current, from, to))}
                onAdd={() => void onSelectPicture()}
              />
            ) : (
              _buildListWatermark()
            )}
          </div>
          <div className="add-post-description" data-shown={showDescription} aria-hidden={!showDescription}>
            <h2>افزودن توضیحات</h2>
            <p>توضیحاتی در مورد پست خود بنویسید</p>
            <label className="add-post-field">
              <textarea
                value={description}
                maxLength={DESCRIPTION_MAX}
                placeholder="توضیحات خود را اینجا بنویسید..."
                tabIndex={showDescription ? 0 : -1}
                onChange={(e) => setDescription(e.target.value.slice(0, DESCRIPTION_MAX))}
              />
              <div className="add-post-counter" data-counter="">
                {description.length}/{DESCRIPTION_MAX}
              </div>
            </label>
          </div>
        </div>
        <button type="button" className="add-post-main" data-main="" aria-busy={publish.busy} onClick={onMain}>
          <IonIcon icon={showDescription ? sendOutline : checkmarkOutline} aria-hidden="true" />
          {showDescription ? 'تایید و انتشار' : 'تایید و ادامه'}
        </button>
      </div>
    );
  }

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        backgroundColor="#000000"
        navigationBarColor="#000000"
        resizeToAvoidBottomInset={false}
        child={
          <div className="add-post-screen" data-screen="add-post">
            <AnimatedSwitcher className="add-post-views" childKey={key} child={body} duration={500} transition={FADE} />
            {/* A browser has no back gesture: every view but the editor (which has its own bar) offers the way out. */}
            {key !== 'editor' && (
              <div className="add-post-bar add-post-bar-over">
                <button type="button" className="add-post-back" aria-label="بازگشت" onClick={onBackClick}>
                  <IonIcon icon={arrowForward} aria-hidden="true" />
                </button>
              </div>
            )}
          </div>
        }
      />
    </IonPage>
  );
}
