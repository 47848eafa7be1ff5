// Store links open the app: an auto-verified App Links intent filter on Android and
// the applinks: associated domain on iOS for the store's web address (its `link`).
// webcredentials: beside it lets an iOS 17.4+ authentication session end at an https
// sign-in callback on that host.
// app.config.ts works the address out of the packaged .env; the app's own scheme is
// set there too, and prebuild registers it on both platforms.
function withStoreLinks(config, { web }) {
  if (!web) return config;
  const site = { scheme: web.scheme, host: web.host };
  if (web.port) site.port = web.port;
  // Exactly the store's path and what lies under it: a bare prefix "/shop" would also
  // claim "/shopping-guide" and "/shop.html", which the app then drops.
  const data = web.pathPrefix
    ? [
        { ...site, path: web.pathPrefix },
        { ...site, pathPrefix: `${web.pathPrefix}/` },
      ]
    : [site];
  config.android = {
    ...config.android,
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      { action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] },
    ],
  };
  config.ios = {
    ...config.ios,
    associatedDomains: [
      ...(config.ios?.associatedDomains ?? []),
      `applinks:${web.host}`,
      `webcredentials:${web.host}`,
    ],
  };
  return config;
}

module.exports = withStoreLinks;
