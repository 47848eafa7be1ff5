/**
 * Gives TypeScript importers the queried intent actions as an array of strings.
 */
export declare const ANDROID_QUERIED_ACTIONS: string[];
