import { ProgressRing } from './loading_widget';

/** The fixed 30 px ring shown over the image cropper. */
export function LoadingWidgetB({ color }: { color: string }) {
  return <ProgressRing size={30} stroke={2} color={color} />;
}
