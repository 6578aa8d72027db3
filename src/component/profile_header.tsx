import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { cameraOutline } from 'ionicons/icons';
import { TypeState } from '../api/config/type_state';
import { Permissions } from '../platform/permissions/app_permissions';
import { GalleryImageCubit } from '../bloc/image_croper/gallery_image_cubit';
import { GalleryImageUploadProfile } from '../bloc/image_croper/gallery_image_state';
import { useBloc, useBlocListener } from '../lib/bloc';
import { imagePicker } from '../platform/image_picker';
import { AnimatedVisibility } from './animation/animated_visibility';
import { usePrefetchScreens } from '../navigation/app_navigator';
import { pushPage, statusNavigationDarkStory } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { usePullRefresh } from './header_pull';
import { Glyph } from './glyph';
import { Hero } from './hero';
import { openHeroPhotoView, PHOTO_HERO_TAG } from './hero_photo_view_open';
import { ImageView } from './image_view';
import { NetworkImage } from './photo_view/image_provider';
import type { ScrollController } from './scroll_controller';
import { themeRole } from './theme_roles';
import { toastError } from './toast';
import { flexibleBackground, RefreshIndicator, type RefreshPhase } from './wallet_header';
import './loading_widget.css';
import './profile_header.css';

/** A picked picture larger than this many bytes is refused before it is compressed. */
export const MAX_PICTURE_BYTES = 5_242_880;
export const PERMISSION_TEXT = ' لطفا دسترسی خواسته شده رو فعال نمایید';
export const TOO_LARGE_TEXT = 'حجم تصویر باید کمتر از ۵ مگابایت باشد.';

const COLLAPSED_HEIGHT = 67;
// The title box's height and its gap above the avatar (the style sheet's .profile-header-title).
const TITLE_HEIGHT = 160;
const TITLE_GAP = 30;
const MEDIA_PAGES = ['HeroPhotoViewRouteWrapper', 'ImageCropperWidgetPlus'] as const;
/** The avatar is as high as the title box leaves below its gap. */
const AVATAR = TITLE_HEIGHT - TITLE_GAP;
const RING_STROKE = 3;

// The window's height, read as this module loads and after each resize: read while a view is being built, it
// lays the page out first (a page with a viewport does so on every read).
let windowHeight = typeof window !== 'undefined' ? window.innerHeight : 915;
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => void (windowHeight = window.innerHeight), { passive: true });

/** What the list's offset does to the header: negative while the list is pulled down past its top. */
export function headerEffects(offset: number): { stretch: number; avatarShift: number; cameraOpacity: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    // 1 at rest, 0 from a pull of 160 px: the gradient and the avatar give way to the plain picture.
    stretch: offset < 0 ? 1 - clamp(-offset / 160) : 1,
    avatarShift: clamp(-offset / 150) * 10,
    // Gone almost at once when the list scrolls up: 0.7 at 1 px, 0.07 at 10 px.
    cameraOpacity: offset <= 0 ? 1 : clamp(0.7 / offset),
  };
}

interface Upload {
  uploading: boolean;
  progress: number | null;
}

/** The upload of the app-wide holder from its next state on; a header built anew starts idle. */
function useProfileUpload(): [Upload, GalleryImageCubit] {
  const gallery = useBloc(GalleryImageCubit);
  const [upload, setUpload] = useState<Upload>({ uploading: false, progress: null });
  useBlocListener(gallery, (state) => {
    if (!(state instanceof GalleryImageUploadProfile)) return;
    setUpload({ uploading: state.typeState === TypeState.loading, progress: state.progress });
  });
  return [upload, gallery];
}

/** The ring inside the avatar: spinning without a fraction, else filling to it from its last value. */
function UploadRing({ progress }: { progress: number | null }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (progress === null) return;
    // One frame at the last value first, so the change is animated (from 0 the first time).
    const id = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(id);
  }, [progress]);
  const spinning = progress === null;
  return (
    <svg
      className={spinning ? 'profile-header-ring loading-ring' : 'profile-header-ring'}
      viewBox={`0 0 ${AVATAR} ${AVATAR}`}
      role="progressbar"
      aria-label="بارگذاری تصویر"
      aria-valuenow={spinning ? undefined : Math.round(progress * 100)}
    >
      <circle
        className={spinning ? 'loading-ring-arc' : 'profile-header-ring-fill'}
        cx={AVATAR / 2}
        cy={AVATAR / 2}
        r={(AVATAR - RING_STROKE) / 2}
        fill="none"
        stroke={themeRole.primary}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        pathLength={100}
        style={spinning ? undefined : { strokeDasharray: `${shown * 100} 100` }}
      />
    </svg>
  );
}

export interface HeaderInstructorWidgetProps {
  /** The user's profile picture ("" when there is none). */
  imageUrl: string;
  /** Run by pull to refresh; the indicator stays until it completes. */
  onRefresh: () => Promise<unknown>;
  scrollController: ScrollController;
  firstSection: ReactNode;
  secondSection: ReactNode;
}

/**
 * The profile tab's frame: the user's picture full-bleed under the round avatar, then the caller's
 * sections, pullable to refresh. The avatar opens the picture full screen; its camera button picks,
 * crops and uploads a new one, and the avatar shows the upload.
 */
export function HeaderInstructorWidget({
  imageUrl,
  onRefresh,
  scrollController,
  firstSection,
  secondSection,
}: HeaderInstructorWidgetProps) {
  const context = useViewContext();
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [expanded] = useState(() => Math.round(windowHeight * 0.2));
  const [upload, gallery] = useProfileUpload();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // The avatar's viewer and the cropper come in their own chunk: fetched early, so the avatar's flight
  // finds the viewer on its first open.
  usePrefetchScreens(MEDIA_PAGES);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    scrollController.attach(el);
    const listener = () => setOffset(scrollController.offset);
    scrollController.addListener(listener);
    return () => {
      scrollController.removeListener(listener);
      scrollController.detach(el);
    };
  }, [scrollController]);

  const refresh = usePullRefresh(scroller, scrollController, onRefresh);

  const open = () =>
    openHeroPhotoView(context, {
      imageProvider: new NetworkImage(imageUrl),
      backgroundDecoration: { background: 'transparent' },
      title: '',
    });

  const changePicture = async () => {
    if (!(await Permissions.checkStoragePermission())) return toastError(context, PERMISSION_TEXT);
    const file = await imagePicker().pickImage();
    if (!file) return;
    // Checked on the picked file itself, before any compression.
    if (file.size > MAX_PICTURE_BYTES) return toastError(context, TOO_LARGE_TEXT);
    await pushPage(
      context,
      'ImageCropperWidgetPlus',
      { image: file, onCropped: (bytes) => void gallery.uploadImageProfile(bytes) },
      { rootNavigator: true },
    );
    if (!alive.current) return;
    rebuild();
    statusNavigationDarkStory();
  };

  const { stretch, avatarShift, cameraOpacity } = headerEffects(offset);
  const pull = Math.max(0, -offset);
  const visible = offset < 0 ? expanded + pull : Math.max(COLLAPSED_HEIGHT, expanded - offset);
  const background = flexibleBackground(expanded, visible);
  // Read only while pulled: the indicator at rest does not depend on it, and a read in every build lays the page out.
  const viewport = pull > 0 ? scroller.current?.clientHeight || windowHeight : windowHeight;
  const phase: RefreshPhase = refresh === 'idle' && pull > 0 ? 'drag' : refresh;

  return (
    <div className="profile-header-frame">
      <div ref={scroller} className="profile-header-scroll">
        <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
          <div style={{ height: expanded }} aria-hidden="true" />
          {firstSection}
          {secondSection}
        </div>
      </div>
      <div className="profile-header-bar" style={{ height: visible }}>
        <div
          className="profile-header-background"
          style={{ top: background.top, height: background.height, opacity: background.opacity }}
        >
          <ImageView url={imageUrl} fit="cover" radius={0} />
          <div className="profile-header-gradient" style={{ opacity: stretch }} />
        </div>
        <div className="profile-header-title">
          <div className="profile-header-title-gap" />
          <div
            className="profile-header-avatar-group"
            style={{ opacity: stretch, transform: avatarShift > 0 ? `translateY(${avatarShift}px)` : undefined }}
          >
            <button type="button" className="profile-header-avatar" aria-label="نمایش تصویر پروفایل" onClick={open}>
              {upload.uploading && <UploadRing progress={upload.progress} />}
              <Hero tag={PHOTO_HERO_TAG} className="profile-header-avatar-picture">
                <ImageView url={imageUrl} fit="cover" radius={150} />
              </Hero>
            </button>
            <div className="profile-header-camera-area" style={{ opacity: cameraOpacity }}>
              <div className="profile-header-camera-slot">
                <AnimatedVisibility
                  visible={!upload.uploading}
                  duration={150}
                  child={
                    <span className="profile-header-camera">
                      <button type="button" aria-label="تغییر تصویر پروفایل" onClick={() => void changePicture()}>
                        <Glyph icon={cameraOutline} />
                      </button>
                    </span>
                  }
                />
              </div>
            </div>
          </div>
        </div>
      </div>
      <RefreshIndicator pull={pull} viewport={viewport} phase={phase} />
    </div>
  );
}
