import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  HiddenWebViewFactory,
  HiddenWebViewHandle,
  StorefrontWebViewProps,
  WebViewComponent,
  WebViewHandle,
} from '../../src/platform/webView';

/** A web view handle over an in-memory history. */
export class FakeWebViewHandle implements WebViewHandle {
  history: string[] = [];
  index = -1;
  calls: string[] = [];
  /** When set, currentUrl waits for this instead of answering at once. */
  currentUrlAnswer?: () => Promise<string | undefined>;

  async loadUrl(url: string) {
    this.calls.push(`loadUrl ${url}`);
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }
  async reload() {
    this.calls.push('reload');
  }
  async canGoBack() {
    return this.index > 0;
  }
  async goBack() {
    this.calls.push('goBack');
    if (this.index > 0) this.index--;
  }
  async currentUrl() {
    if (this.currentUrlAnswer) return this.currentUrlAnswer();
    return this.history[this.index];
  }
  async stopLoading() {
    this.calls.push('stopLoading');
  }
}

/** A web view component that records its props and mounts, and hands out a fake handle. */
export function createFakeWebView() {
  const record = {
    mounts: 0,
    /** Called on every mount, after the start URL has been loaded. */
    onMount: undefined as (() => void) | undefined,
    renders: 0,
    props: undefined as StorefrontWebViewProps | undefined,
    handle: new FakeWebViewHandle(),
    /** The latest props; fails when no web view has been drawn. */
    get current(): StorefrontWebViewProps {
      if (!record.props) throw new Error('no web view drawn');
      return record.props;
    },
  };

  function FakeWebView(props: StorefrontWebViewProps) {
    record.props = props;
    record.renders++;
    useEffect(() => {
      record.mounts++;
      record.handle = new FakeWebViewHandle();
      void record.handle.loadUrl(props.startUrl);
      props.onCreated(record.handle);
      record.onMount?.();
      // Created once per mount, like a native view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="web-view" />;
  }

  return { FakeWebView, record };
}

/** Hidden web views that record what happens to them. */
export function createFakeHiddenWebViews() {
  const created: {
    windowId: number;
    handle: HiddenWebViewHandle & { log: string[] };
    fireLoadStart(url?: string): void;
  }[] = [];
  const factory: HiddenWebViewFactory = (windowId, onLoadStart) => {
    const log: string[] = [];
    const handle = {
      log,
      async stopLoading() {
        log.push('stopLoading');
      },
      dispose() {
        log.push('dispose');
      },
    };
    created.push({ windowId, handle, fireLoadStart: (url) => onLoadStart(handle, url) });
    return {
      async start() {
        log.push('start');
      },
    };
  };
  return { factory, created };
}

export function createFakeWebViewComponent(answers: Record<string, boolean | undefined> = {}) {
  const calls: string[] = [];
  const component: WebViewComponent = {
    async setWebContentsDebuggingEnabled(enabled) {
      calls.push(`debugging ${enabled}`);
    },
    async isFeatureSupported(feature) {
      calls.push(`feature ${feature}`);
      return answers[feature];
    },
    async setServiceWorkerClient(client) {
      calls.push('serviceWorkerClient');
      lastClient = client;
    },
  };
  let lastClient: Parameters<WebViewComponent['setServiceWorkerClient']>[0] | undefined;
  return { component, calls, client: () => lastClient };
}
