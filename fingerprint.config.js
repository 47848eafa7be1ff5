// What the runtime version (the fingerprint, app.config.ts) leaves out: only the
// JavaScript reads these, and an update carries its own copy of them (eas update puts
// the app config as it is when publishing into the update's extra.expoClient).
// - the version and build number: each build number would be a runtime of its own, and
//   an update would never reach the builds before it;
// - `extra`: every build setting lives there, so a changed EAS variable (a gateway key)
//   would make a runtime that no installed build has. No config plugin here reads it.
// The default skip (package.json's scripts) stays.
/** @type {import('@expo/fingerprint').Config} */
module.exports = {
  sourceSkips: [
    'PackageJsonAndroidAndIosScriptsIfNotContainRun',
    'ExpoConfigVersions',
    'ExpoConfigExtraSection',
  ],
};
