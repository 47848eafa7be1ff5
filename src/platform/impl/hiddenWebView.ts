import type { HiddenWebViewFactory } from '../webView';

/**
 * Neither react-native-webview nor an iframe opens a second web view for a new
 * window: both only tell the window's URL. The hidden view therefore has nothing
 * to load; starting it replays that URL as its first load start, and stopping it
 * has nothing to stop.
 */
export function createReplayingHiddenWebViews() {
  let nextWindowId = 1;
  const pending = new Map<number, string | undefined>();

  /** Records a window the page asked for, and gives it its window id. */
  function register(url: string | undefined): number {
    const windowId = nextWindowId++;
    pending.set(windowId, url);
    return windowId;
  }

  const factory: HiddenWebViewFactory = (windowId, onLoadStart) => ({
    async start() {
      const url = pending.get(windowId);
      pending.delete(windowId);
      let disposed = false;
      const handle = {
        async stopLoading() {},
        dispose() {
          disposed = true;
        },
      };
      setTimeout(() => {
        if (!disposed) onLoadStart(handle, url);
      }, 0);
    },
  });

  return { register, forget: (windowId: number) => pending.delete(windowId), factory };
}
