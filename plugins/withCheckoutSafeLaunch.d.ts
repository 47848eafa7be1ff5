/** A manifest element as expo's config plugins read it (xml2js). */
export type ManifestElement = { $: Record<string, string>; [child: string]: unknown };

/** The manifest's activities with the launch moved to the trampolines. */
export declare function arrangeActivities(activities: ManifestElement[]): ManifestElement[];

/** Prebuild's MainActivity.kt made to extend ScreenActivity. */
export declare function screenMainActivity(source: string): string;
