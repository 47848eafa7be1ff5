/**
 * The share sheet through React Native's `Share`. Android's `share` passes only a
 * title and a message (Share.js drops `url`), so the address goes into the message;
 * it resolves "sharedAction" as soon as the chooser opens, so Android never reports a
 * dismissal. iOS passes the message and the URL to `UIActivityViewController` and
 * reports "dismissedAction" when the shopper cancels.
 */
import { Platform as RNPlatform, Share, type ShareContent as NativeContent } from 'react-native';

import type { ShareSheet } from '../share';

export const nativeShareSheet: ShareSheet = {
  async share({ title, text, url }) {
    let content: NativeContent;
    if (RNPlatform.OS === 'ios' && url !== undefined) {
      content = text === undefined ? { title, url } : { title, message: text, url };
    } else {
      const message = [text, url].filter((part) => part !== undefined).join('\n');
      content = { title, message: message || (title ?? '') };
    }
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
