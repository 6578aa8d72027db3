export {
  PhotoView,
  ImageWrapper,
  PhotoViewDefaultError,
  type PhotoViewProps,
  type PhotoViewLoadingBuilder,
} from './photo_view';
export { PhotoViewCore, PhotoViewHeroAttributes, type TapDetails, type PhotoViewTapCallback } from './photo_view_core';
export { PhotoViewCoreState, type ScaleEndDetails, type PhotoViewScaleEndCallback } from './photo_view_core_state';
export { PhotoViewController, PhotoViewControllerValue, PhotoViewScaleStateController } from './photo_view_controller';
export { PhotoViewComputedScale, type ScaleBound } from './photo_view_computed_scale';
export { PhotoViewScaleState, defaultScaleStateCycle } from './photo_view_scale_state';
export { ScaleBoundaries, getScaleForScaleState } from './scale_boundaries';
export { NetworkImage, type ImageProvider, type ImageChunkEvent } from './image_provider';
