// The media kit's pages, one chunk of their own: opened by name through the screen table, so the
// zoomable viewer, the gallery pager and the cropper load only when one of them is first shown.
export { PhotoWidget } from './photo_widget';
export { HeroPhotoViewRouteWrapper } from './hero_photo_view_route_wrapper';
export { ImageCropperWidgetPlus } from './image_cropper/image_cropper_widget_plus';
