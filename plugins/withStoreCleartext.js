// Release builds refuse plain http on both platforms: Android from target SDK 28 on
// (the template allows cleartext in its debug variants only), iOS through App Transport
// Security (NSAllowsArbitraryLoads false). Every EAS profile builds release, so an http
// store (the demo store, a store on the owner's machine) would never load. For the hosts
// app.config.ts names (the store's own, in development, preview and phone-test builds;
// none in production) this allows http and nothing else: an Android network security
// config with a domain rule per host, an iOS ATS exception domain per host.
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CONFIG = 'network_security_config';

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The release config: cleartext to these hosts only, the system's defaults elsewhere. */
function storeConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// With a network security config present, Android 7 and later ignore the debug
// manifests' usesCleartextTraffic; a debug build reaches Metro over http, so its own
// copy of the file keeps cleartext open as the template meant.
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true"/>
</network-security-config>
`;

function withStoreCleartext(config, { hosts = [] } = {}) {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const write = (sourceSet, text) => {
        const dir = join(mod.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${CONFIG}.xml`), text);
      };
      write('main', storeConfig(hosts));
      write('debug', DEBUG_CONFIG);
      write('debugOptimized', DEBUG_CONFIG);
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    const exceptions = { ...(ats.NSExceptionDomains ?? {}) };
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    mod.modResults.NSAppTransportSecurity = { ...ats, NSExceptionDomains: exceptions };
    return mod;
  });
}

module.exports = withStoreCleartext;
