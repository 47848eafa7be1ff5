/**
 * The app's side of the store page script (storePageScript.ts): share requests go to
 * the page's `onShareRequest` and their outcome back into the page; files go to
 * `onFileReceived`. Only messages whose sender is the store's origin count, and one
 * share at a time. iOS reports a response that WebKit will not show
 * (`onFileDownload`, from `decidePolicyForNavigationResponse`: an attachment or a type
 * it cannot show) with its address only, after cancelling it. A store file is then
 * fetched again by the store page itself, so that the page's cookies go with it; a
 * file elsewhere is downloaded by the app, without them. Android never reports these:
 * its DownloadManager takes them, with the cookies of the file's host. Notification
 * requests go to their own handlers (notificationBridge.ts).
 */
import { originOf } from '../../config/urls';
import type { StorefrontWebViewProps } from '../webView';
import {
  createNotificationHandlers,
  notificationAnswerScript,
  notificationPageScript,
} from './notificationBridge';
import {
  fetchFileScript,
  pageBridgeScript,
  readBridgeMessage,
  shareDoneScript,
} from './storePageScript';

/** What the bridge needs of the web view at the moment of one event. */
export interface StorePageBridgeHost {
  props: StorefrontWebViewProps;
  inject(script: string): void;
  /** The page now shown. */
  currentUrl: string | undefined;
}

/** The page script for a store whose start URL is `startUrl`. */
export function storePageScript(startUrl: string): string {
  const origin = originOf(startUrl);
  return origin === undefined ? '' : pageBridgeScript(origin) + notificationPageScript(origin);
}

/** One web view's bridge; it remembers whether a share sheet is open. */
export function createStorePageBridge() {
  let shareOpen = false;
  let notifications: ReturnType<typeof createNotificationHandlers> | undefined;
  let latestProps: StorefrontWebViewProps | undefined;
  return {
    /** Acts on a message from `senderUrl`; false when it is no message of the store script. */
    onMessage(senderUrl: string, data: string, { props, inject }: StorePageBridgeHost): boolean {
      const message = readBridgeMessage(data);
      if (!message) return false;
      const origin = originOf(props.startUrl);
      if (origin === undefined || originOf(senderUrl) !== origin) return true;
      latestProps = props;
      if (message.kind === 'notifications') {
        notifications ??= createNotificationHandlers(origin, () => latestProps?.pageNotifications);
        const { request } = message;
        void notifications[request.kind](request, originOf(senderUrl))?.then((answer) =>
          inject(notificationAnswerScript(origin, request.id, answer)),
        );
        return true;
      }
      if (message.kind === 'file') {
        props.onFileReceived?.(message.file);
        return true;
      }
      if (shareOpen || !props.onShareRequest) return true;
      shareOpen = true;
      const { id, content } = message;
      const settle = (errorName: 'AbortError' | 'DataError' | undefined) => {
        shareOpen = false;
        inject(shareDoneScript(id, errorName));
      };
      props.onShareRequest(content).then(
        (outcome) => settle(outcome === 'dismissed' ? 'AbortError' : undefined),
        () => settle('DataError'),
      );
      return true;
    },

    /** A file that WebKit will not show, reported by its address. */
    onFileDownload(url: string, { props, inject, currentUrl }: StorePageBridgeHost) {
      const origin = originOf(props.startUrl);
      const onStorePage = currentUrl !== undefined && originOf(currentUrl) === origin;
      if (origin !== undefined && originOf(url) === origin && onStorePage) {
        inject(fetchFileScript(url));
      } else {
        props.onFileDownload?.(url);
      }
    },
  };
}
