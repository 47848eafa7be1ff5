// The activities of a manifest as test/native/LaunchCheck.java's model of AOSP reads them.

/** An <activity> element as expo's config plugins read the manifest. */
export type ActivityElement = { $: Record<string, string | undefined> };

/** name|exported|launchMode|taskAffinity per activity ("*": the package's affinity). */
export function manifestForModel(activities: ActivityElement[]): string {
  return activities
    .map(({ $ }) =>
      [
        $['android:name'],
        $['android:exported'] ?? 'false',
        $['android:launchMode'] ?? 'standard',
        $['android:taskAffinity'] ?? '*',
      ].join('|'),
    )
    .join(';');
}
