// Every module with a browser twin (`x.web.ts` beside `x.ts`) keeps one contract with it. The app's
// imports name `./x`, which typecheck reads as the Android module; the web bundle takes the twin in
// its place, unchecked. So each twin must export everything its Android module does, each with the
// same type both ways: a parameter more or a result of another type on either side fails here.
// Checked by `tsc --noEmit` (npm run typecheck); jest does not run this file.
/* eslint-disable import/no-duplicates, import/namespace -- lint resolves `./x` to the browser twin, so it takes the two modules for one */
import type * as HttpGet from '../../src/platform/http-get';
import type * as HttpGetWeb from '../../src/platform/http-get.web';
import type * as LocalNotifications from '../../src/platform/local-notifications';
import type * as LocalNotificationsWeb from '../../src/platform/local-notifications.web';
import type * as Orientation from '../../src/platform/orientation';
import type * as OrientationWeb from '../../src/platform/orientation.web';
import type * as PushClient from '../../src/platform/push-client';
import type * as PushClientWeb from '../../src/platform/push-client.web';
import type * as UrlOpener from '../../src/platform/url-opener';
import type * as UrlOpenerWeb from '../../src/platform/url-opener.web';
import type * as EarlyDownload from '../../src/shell/early-download';
import type * as EarlyDownloadWeb from '../../src/shell/early-download.web';
import type * as GestureRoot from '../../src/shell/gesture-root';
import type * as GestureRootWeb from '../../src/shell/gesture-root.web';
import type * as NavigationLinking from '../../src/shell/navigation-linking';
import type * as NavigationLinkingWeb from '../../src/shell/navigation-linking.web';
import type * as StartupSteps from '../../src/shell/startup-steps';
import type * as StartupStepsWeb from '../../src/shell/startup-steps.web';
import type * as Keyboard from '../../src/widgets/keyboard';
import type * as KeyboardWeb from '../../src/widgets/keyboard.web';
import type * as LineHeight from '../../src/widgets/line-height';
import type * as LineHeightWeb from '../../src/widgets/line-height.web';
import type * as MatrixTransform from '../../src/widgets/matrix-transform';
import type * as ModalLayer from '../../src/widgets/modal-layer';
import type * as ModalLayerWeb from '../../src/widgets/modal-layer.web';
import type * as MatrixTransformWeb from '../../src/widgets/matrix-transform.web';
import type * as PoliteAnnouncement from '../../src/widgets/polite-announcement';
import type * as PoliteAnnouncementWeb from '../../src/widgets/polite-announcement.web';
import type * as ShrinkToFitText from '../../src/widgets/shrink-to-fit-text';
import type * as ShrinkToFitTextWeb from '../../src/widgets/shrink-to-fit-text.web';

// Identical types, not merely assignable ones: under assignability an optional parameter more on
// one side, or a wider union, would still pass, and the twin would silently ignore what callers pass.
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** `true` when the twin `W` exports every name of `N` with the same type; otherwise the names that differ. */
type TwinsAgree<N, W> = {
  [K in keyof N]-?: K extends keyof W ? Same<N[K], W[K]> : false;
}[keyof N] extends true
  ? true
  : { differ: { [K in keyof N]-?: K extends keyof W ? (Same<N[K], W[K]> extends true ? never : K) : K }[keyof N] };

export const twins: readonly true[] = [
  // The header value the Android request sends, read by its own tests only.
  true satisfies TwinsAgree<Omit<typeof HttpGet, 'CACHE_CONTROL'>, typeof HttpGetWeb>,
  true satisfies TwinsAgree<typeof LocalNotifications, typeof LocalNotificationsWeb>,
  true satisfies TwinsAgree<typeof Orientation, typeof OrientationWeb>,
  true satisfies TwinsAgree<typeof PushClient, typeof PushClientWeb>,
  // Android's own readings of its opener's answers, read by its own tests only.
  true satisfies TwinsAgree<Omit<typeof UrlOpener, 'isNoHandlerError' | 'withLowerCaseScheme'>, typeof UrlOpenerWeb>,
  true satisfies TwinsAgree<typeof EarlyDownload, typeof EarlyDownloadWeb>,
  true satisfies TwinsAgree<typeof GestureRoot, typeof GestureRootWeb>,
  true satisfies TwinsAgree<typeof NavigationLinking, typeof NavigationLinkingWeb>,
  true satisfies TwinsAgree<typeof StartupSteps, typeof StartupStepsWeb>,
  true satisfies TwinsAgree<typeof Keyboard, typeof KeyboardWeb>,
  true satisfies TwinsAgree<typeof LineHeight, typeof LineHeightWeb>,
  true satisfies TwinsAgree<typeof MatrixTransform, typeof MatrixTransformWeb>,
  true satisfies TwinsAgree<typeof ModalLayer, typeof ModalLayerWeb>,
  true satisfies TwinsAgree<typeof PoliteAnnouncement, typeof PoliteAnnouncementWeb>,
  true satisfies TwinsAgree<typeof ShrinkToFitText, typeof ShrinkToFitTextWeb>,
];

// The check itself: twins that drift apart in the ways a hurried edit makes them do not agree.
interface Native {
  lineHeight(fontSize: number, pixels: number): number;
  readonly mode: 'external' | 'default';
  open(url: string): Promise<boolean>;
}
export const drifts: readonly unknown[] = [
  // @ts-expect-error a third parameter on the web side
  true satisfies TwinsAgree<Native, Omit<Native, 'lineHeight'> & { lineHeight(fontSize: number, pixels: number, scale: number): number }>,
  // @ts-expect-error a text where the Android side gives a number
  true satisfies TwinsAgree<Native, Omit<Native, 'lineHeight'> & { lineHeight(fontSize: number, pixels: number): string }>,
  // @ts-expect-error a parameter fewer on the web side: it would drop what Android reads
  true satisfies TwinsAgree<Native, Omit<Native, 'open'> & { open(): Promise<boolean> }>,
  // @ts-expect-error a narrower type on one side
  true satisfies TwinsAgree<Native, Omit<Native, 'mode'> & { readonly mode: 'external' }>,
  // @ts-expect-error an optional parameter more on the Android side, which the web twin would ignore
  true satisfies TwinsAgree<Omit<Native, 'lineHeight'> & { lineHeight(fontSize: number, pixels: number, scale?: number): number }, Native>,
  // @ts-expect-error an optional parameter more on the web side
  true satisfies TwinsAgree<Native, Omit<Native, 'lineHeight'> & { lineHeight(fontSize: number, pixels: number, scale?: number): number }>,
  // @ts-expect-error a name missing from the web side
  true satisfies TwinsAgree<Native, Omit<Native, 'open'>>,
];
