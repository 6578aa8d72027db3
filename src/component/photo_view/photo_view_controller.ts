/*
 * Keeps the viewer's position, scale, rotation and scale state outside the components, and
 * announces changes over two channels. Each controller wraps a value notifier and registers an
 * ordinary listener on it that forwards the current value to a broadcast stream. A visible change
 * calls the ignorable listeners synchronously and reaches the stream in a microtask; an invisible
 * one reaches the stream alone. The named setters save the previous value before they write, so
 * listeners can compare old and new.
 */
import { doubleText, hashValues, Offset } from './offset';
import { BroadcastStreamController, IgnorableValueNotifier, type BroadcastStream } from './ignorable_change_notifier';
import { PhotoViewScaleState } from './photo_view_scale_state';

/** Where the picture is: its centre's offset from the viewer's centre, its scale and rotation. */
export class PhotoViewControllerValue {
  constructor(
    readonly position: Offset,
    /** Absent until the viewer has worked out its first scale. */
    readonly scale: number | null,
    readonly rotation: number,
    readonly rotationFocusPoint: Offset | null = null,
  ) {}

  /** Position, scale and rotation; the focus point is not compared. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PhotoViewControllerValue)) return false;
    return (
      Offset.equals(this.position, other.position) && this.scale === other.scale && this.rotation === other.rotation
    );
  }

  get hashCode(): number {
    const f = this.rotationFocusPoint;
    return hashValues(this.position.dx, this.position.dy, this.scale, this.rotation, f?.dx, f?.dy);
  }

  /**
   * The starting value reads `PhotoViewControllerValue{position: Offset(0.0, 0.0), scale: null,
   * rotation: 0.0, rotationFocusPoint: null}`.
   */
  toString(): string {
    return (
      'PhotoViewControllerValue{position: ' +
      Offset.text(this.position) +
      ', scale: ' +
      doubleText(this.scale) +
      ', rotation: ' +
      doubleText(this.rotation) +
      ', rotationFocusPoint: ' +
      Offset.text(this.rotationFocusPoint) +
      '}'
    );
  }
}

/** Holds the picture's value; visible changes reach both kinds of listeners, invisible ones the stream only. */
export class PhotoViewController {
  readonly valueNotifier: IgnorableValueNotifier<PhotoViewControllerValue>;
  readonly initial: PhotoViewControllerValue;
  prevValue: PhotoViewControllerValue;
  private readonly _outputCtrl = new BroadcastStreamController<PhotoViewControllerValue>();

  constructor(initial = new PhotoViewControllerValue(Offset.zero, null, 0.0)) {
    this.initial = initial;
    this.prevValue = initial;
    this.valueNotifier = new IgnorableValueNotifier(initial);
    // Registered as an ordinary listener, since only those hear `updateIgnoring`; as an ignorable
    // one the stream would miss invisible changes. Field initialisers run before the constructor
    // body, so the arrow function declared below already exists.
    this.valueNotifier.addListener(this._changeListener);
    // Nobody listens yet, so this first event is lost; the view starts from `prevValue`.
    this._outputCtrl.add(initial);
  }

  /**
   * The value is read at the moment of the change, though delivery comes later: two changes in a
   * row give two events, each with its own value.
   */
  private readonly _changeListener = () => this._outputCtrl.add(this.value);

  get outputStateStream(): BroadcastStream<PhotoViewControllerValue> {
    return this._outputCtrl.stream;
  }

  get value(): PhotoViewControllerValue {
    return this.valueNotifier.value;
  }

  /**
   * Leaves `prevValue` alone; the callers in this class set it first. A value that differs only in
   * its focus point counts as equal and is dropped.
   */
  set value(v: PhotoViewControllerValue) {
    if (this.valueNotifier.value.equals(v)) return;
    this.valueNotifier.value = v;
  }

  get position(): Offset {
    return this.value.position;
  }

  set position(p: Offset) {
    // Checked before `prevValue` is touched, so setting the same position again does not lose the
    // real previous value.
    if (Offset.equals(p, this.value.position)) return;
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(p, this.scale, this.rotation, this.value.rotationFocusPoint);
  }

  /**
   * There is no matching setter: scale changes through `setScaleInvisibly`, `updateMultiple` or a
   * whole new `value`.
   */
  get scale(): number | null {
    return this.value.scale;
  }

  get rotation(): number {
    return this.value.rotation;
  }

  set rotation(r: number) {
    if (r === this.value.rotation) return;
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(this.position, this.scale, r, this.value.rotationFocusPoint);
  }

  /** The stream hears of it, the ignorable listeners do not. */
  setScaleInvisibly(scale: number | null): void {
    if (scale === this.value.scale) return;
    this.prevValue = this.value;
    this.valueNotifier.updateIgnoring(
      new PhotoViewControllerValue(this.position, scale, this.rotation, this.value.rotationFocusPoint),
    );
  }

  /**
   * Changes position and scale in one step, so listeners get one notification and never see the
   * new position with the old scale. There is no equality check before `prevValue` is written:
   * with unchanged arguments it becomes the current value and nobody is told.
   */
  updateMultiple(position: Offset, scale: number | null): void {
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(position, scale, this.rotation, this.value.rotationFocusPoint);
  }

  addIgnorableListener(callback: () => void): void {
    this.valueNotifier.addIgnorableListener(callback);
  }

  removeIgnorableListener(callback: () => void): void {
    this.valueNotifier.removeIgnorableListener(callback);
  }

  dispose(): void {
    // Closing also empties the subscribers, so events still waiting in a microtask are not
    // delivered. Once the notifier is disposed too, a later write is stored but no longer reaches
    // the stream, whose `add` throws when closed.
    this._outputCtrl.close();
    this.valueNotifier.dispose();
  }
}

/** Holds the scale state that a double tap cycles through; the same two channels as the controller. */
export class PhotoViewScaleStateController {
  private _scaleStateNotifierField: IgnorableValueNotifier<PhotoViewScaleState> | null = null;
  prevScaleState = PhotoViewScaleState.initial;
  private readonly _outputScaleStateCtrl = new BroadcastStreamController<PhotoViewScaleState>();

  constructor() {
    this._outputScaleStateCtrl.add(PhotoViewScaleState.initial);
  }

  /**
   * Built on first use, and the forwarding listener is added in that same step, so it is
   * registered exactly once.
   */
  private get _scaleStateNotifier(): IgnorableValueNotifier<PhotoViewScaleState> {
    if (!this._scaleStateNotifierField) {
      this._scaleStateNotifierField = new IgnorableValueNotifier(PhotoViewScaleState.initial);
      this._scaleStateNotifierField.addListener(this._scaleStateChangeListener);
    }
    return this._scaleStateNotifierField;
  }

  private readonly _scaleStateChangeListener = () => this._outputScaleStateCtrl.add(this.scaleState);

  get outputScaleStateStream(): BroadcastStream<PhotoViewScaleState> {
    return this._outputScaleStateCtrl.stream;
  }

  get scaleState(): PhotoViewScaleState {
    return this._scaleStateNotifier.value;
  }

  set scaleState(s: PhotoViewScaleState) {
    if (s === this.scaleState) return;
    // Must come before the write: ignorable listeners run inside the assignment and may read
    // `prevScaleState`.
    this.prevScaleState = this.scaleState;
    this._scaleStateNotifier.value = s;
  }

  /** The stream hears of it, the ignorable listeners do not. */
  setInvisibly(s: PhotoViewScaleState): void {
    if (s === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this._scaleStateNotifier.updateIgnoring(s);
  }

  /**
   * False at the start, when both are `initial`. After a first change it stays true even on the
   * way back: from `initial` to `zoomedIn` to `initial` leaves `zoomedIn` as the previous state.
   */
  get hasChanged(): boolean {
    return this.prevScaleState !== this.scaleState;
  }

  get isZooming(): boolean {
    return this.scaleState === PhotoViewScaleState.zoomedIn || this.scaleState === PhotoViewScaleState.zoomedOut;
  }

  addIgnorableListener(callback: () => void): void {
    this._scaleStateNotifier.addIgnorableListener(callback);
  }

  removeIgnorableListener(callback: () => void): void {
    this._scaleStateNotifier.removeIgnorableListener(callback);
  }

  /**
   * The getter creates the notifier here if nothing has read it yet. `scaleState` can still be
   * read afterwards, because disposal drops the listeners and not the value.
   */
  dispose(): void {
    this._outputScaleStateCtrl.close();
    this._scaleStateNotifier.dispose();
  }
}
