/** What a page asks to share, as `navigator.share` takes it. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** 'dismissed' when the shopper closed the sheet without sharing, where the phone tells. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The phone's share sheet. */
export interface ShareSheet {
  /** Rejects when the sheet cannot be shown. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
