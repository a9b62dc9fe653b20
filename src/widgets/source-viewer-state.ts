// `SourceViewerState`: the open source viewer's transform, double-tap animation, image load and
// transient message. The page component only draws its snapshot.
import { reduceMotionSetting } from '../platform/accessibility';
import type { UrlOpener } from '../platform/url-opener';
import { openAddress } from '../services/open-address';
import { Store } from '../state/store';
import {
  animationValue,
  doubleTapTarget,
  identity,
  panBy,
  scaleAbout,
  ZOOM_DURATION_MS,
  type Matrix4,
  type ZoomAnimation,
} from '../domain/zoom-matrix';

export const MESSAGE_DURATION_MS = 4000;
export const ACTION_IMPOSSIBLE = 'Action impossible';

export type ImageLoad =
  | { readonly phase: 'loading'; readonly loaded: number; readonly total: number | null }
  | { readonly phase: 'loaded'; readonly width: number; readonly height: number }
  | { readonly phase: 'failed' };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface SourceViewerSnapshot {
  readonly transform: Matrix4;
  readonly load: ImageLoad;
  readonly body: Size | null;
  /** The image's size on screen: its own size, shrunk to fit the body with its proportions kept. */
  readonly displayed: Size | null;
  readonly message: string | null;
}

/** The page's frame ticks and time, replaceable in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const screenFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** The image's own size, shrunk to fit the body when larger (never enlarged), proportions kept. */
export function fitImage(image: Size, body: Size): Size {
  if (!(image.width > 0 && image.height > 0)) return { width: 0, height: 0 };
  const byWidth = body.width / image.width;
  const byHeight = body.height / image.height;
  if (byWidth >= 1 && byHeight >= 1) return { width: image.width, height: image.height };
  // The limiting side takes the body's length exactly; the other follows the proportions.
  return byWidth <= byHeight
    ? { width: body.width, height: (image.height * body.width) / image.width }
    : { width: (image.width * body.height) / image.height, height: body.height };
}

/** Holds the image view's current transform; the gestures and the double-tap animation write it. */
export class TransformationController {
  private current: Matrix4 = identity();

  constructor(private readonly listener: () => void) {}

  get value(): Matrix4 {
    return this.current;
  }

  set value(next: Matrix4) {
    this.current = next;
    this.listener();
  }
}

/** A clock from 0 to 1 over its duration, advanced on the page's frame ticks. */
export class AnimationController {
  private frame: number | null = null;
  private startedAt = 0;

  constructor(
    private readonly durationMs: number,
    private readonly clock: FrameClock,
    private readonly listener: (value: number) => void,
  ) {}

  /** Starts again from 0, also when already running. */
  forward(): void {
    this.stop();
    this.startedAt = this.clock.now();
    this.listener(0);
    this.frame = this.clock.requestFrame(this.tick);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  /** Goes straight to 1, without frames in between. */
  finish(): void {
    this.stop();
    this.listener(1);
  }

  private readonly tick = () => {
    const value = Math.min(1, (this.clock.now() - this.startedAt) / this.durationMs);
    this.frame = value < 1 ? this.clock.requestFrame(this.tick) : null;
    this.listener(value);
  };
}

export class SourceViewerState {
  readonly _transformationController: TransformationController;
  readonly _animationController: AnimationController;
  _doubleTapDetails: { readonly x: number; readonly y: number } | null = null;
  _animation: ZoomAnimation | null = null;

  private isOpen = true;
  private load: ImageLoad = { phase: 'loading', loaded: 0, total: null };
  private body: Size | null = null;
  private message: string | null = null;
  private messageTimer: ReturnType<typeof setTimeout> | null = null;
  private pinchScale = 1;
  private panTranslation = { x: 0, y: 0 };
  private readonly store: Store<SourceViewerSnapshot>;

  constructor(
    readonly imageUrl: string,
    clock: FrameClock = screenFrames,
    private readonly opener?: UrlOpener,
    /** Asked at each double tap: with reduced motion the zoom jumps to its end. */
    private readonly reduceMotion: () => boolean = reduceMotionSetting.current,
  ) {
    this._transformationController = new TransformationController(() => this.changed());
    this._animationController = new AnimationController(ZOOM_DURATION_MS, clock, (value) => {
      if (this._animation !== null) this._transformationController.value = animationValue(this._animation, value);
    });
    this.store = new Store(this.buildSnapshot());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): SourceViewerSnapshot => this.store.getSnapshot();

  setBodySize(size: Size): void {
    if (this.body?.width === size.width && this.body.height === size.height) return;
    this.body = size;
    this.changed();
  }

  onImageProgress(loaded: number, total: number): void {
    if (!this.isOpen || this.load.phase !== 'loading') return;
    // Android reports an unknown length as 0 or -1.
    this.load = { phase: 'loading', loaded, total: total > 0 ? total : null };
    this.changed();
  }

  onImageLoad(width: number, height: number): void {
    if (!this.isOpen) return;
    this.load = { phase: 'loaded', width, height };
    this.changed();
  }

  onImageError(): void {
    if (!this.isOpen) return;
    this.load = { phase: 'failed' };
    this.changed();
  }

  _handleDoubleTapDown(details: { readonly x: number; readonly y: number }): void {
    this._doubleTapDetails = details;
  }

  _handleDoubleTap(): void {
    if (!this.isOpen) return;
    const current = this._transformationController.value;
    const { x, y } = this._doubleTapDetails ?? { x: 0, y: 0 };
    this._animation = { begin: current, end: doubleTapTarget(current, x, y) };
    if (this.reduceMotion()) this._animationController.finish();
    else this._animationController.forward();
  }

  /**
   * A pinch is recognised: it takes the transform over from a running double-tap animation, and the
   * scale it reached before being recognised is applied at once, so that the image follows the fingers.
   */
  startPinch(scale: number, focalX: number, focalY: number): void {
    this._animationController.stop();
    this.pinchScale = 1;
    this.updatePinch(scale, focalX, focalY);
  }

  /** The pinch's scale since it began and its focal point in body coordinates. */
  updatePinch(scale: number, focalX: number, focalY: number): void {
    if (!this.isOpen || !(scale > 0)) return;
    const origin = this.imageOrigin();
    const factor = scale / this.pinchScale;
    this.pinchScale = scale;
    this._transformationController.value = scaleAbout(
      this._transformationController.value,
      factor,
      focalX - origin.x,
      focalY - origin.y,
    );
  }

  /** A drag is recognised; like a pinch, the distance moved before that is applied at once. */
  startPan(translationX: number, translationY: number): void {
    this._animationController.stop();
    this.panTranslation = { x: 0, y: 0 };
    this.updatePan(translationX, translationY);
  }

  /** The drag's translation since it began. */
  updatePan(translationX: number, translationY: number): void {
    if (!this.isOpen) return;
    const dx = translationX - this.panTranslation.x;
    const dy = translationY - this.panTranslation.y;
    this.panTranslation = { x: translationX, y: translationY };
    this._transformationController.value = panBy(this._transformationController.value, dx, dy);
  }

  /** Opens the image's address outside the app, or says "Action impossible" when nothing can. */
  async _launchExternal(): Promise<void> {
    // The user sees nothing of a failing opener; its debug line keeps it traceable.
    const outcome = await openAddress(this.imageUrl, {
      mode: 'external',
      askFirst: true,
      failurePrefix: 'Error launching url: ',
      opener: this.opener,
    });
    if (outcome === 'refused' && this.isOpen) this.showMessage(ACTION_IMPOSSIBLE);
  }

  /** The page is on screen again (a remount of the same page). */
  open(): void {
    this.isOpen = true;
  }

  /** The page closes: the animation stops, timers end and late answers touch nothing. */
  dispose(): void {
    this.isOpen = false;
    this._animationController.stop();
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.messageTimer = null;
  }

  private showMessage(text: string): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.message = text;
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      this.message = null;
      this.changed();
    }, MESSAGE_DURATION_MS);
    this.changed();
  }

  /** Top left corner of the displayed image in body coordinates: the image is centred in the body. */
  private imageOrigin(): { x: number; y: number } {
    const displayed = this.store.getSnapshot().displayed;
    if (this.body === null || displayed === null) return { x: 0, y: 0 };
    return { x: (this.body.width - displayed.width) / 2, y: (this.body.height - displayed.height) / 2 };
  }

  private buildSnapshot(): SourceViewerSnapshot {
    const load = this.load;
    const displayed =
      load.phase === 'loaded' && this.body !== null
        ? fitImage({ width: load.width, height: load.height }, this.body)
        : null;
    return {
      transform: this._transformationController.value,
      load,
      body: this.body,
      displayed,
      message: this.message,
    };
  }

  private changed(): void {
    this.store.set(this.buildSnapshot());
  }
}
