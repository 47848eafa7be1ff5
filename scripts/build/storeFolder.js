// Which store a command works on, and where that store's files lie. app.config.ts,
// Metro, Jest and every tool ask this module, so that one setting, STORE, selects the
// same folder everywhere; without it the demo store is used.
const fs = require('fs');
const path = require('path');

/** The store used when STORE is not set. */
const DEFAULT_STORE = 'demo';
/** The folder, under the project, that holds one folder per store. */
const STORES_DIR = 'stores';
/** The store's build settings file (no secrets): keys are the settings' variable names. */
const SETTINGS_FILE = 'settings.json';
/**
 * Build profile names of eas.json that a store profile must not replace. A store's
 * id is also its EAS build profile and update channel.
 */
const RESERVED_IDS = ['base', 'development', 'preview', 'production', 'e2e-test'];

/** Why `id` cannot name a store, or undefined when it can. */
function storeIdProblem(id) {
  if (!/^[a-z0-9](?:[a-z0-9-]{0,48}[a-z0-9])?$/.test(id)) {
    return `${JSON.stringify(id)} is no store id: use 1 to 50 lower-case letters, digits and dashes, starting and ending with a letter or digit (it also names the store's EAS build profile and update channel)`;
  }
  if (RESERVED_IDS.includes(id)) {
    return `${JSON.stringify(id)} is an eas.json profile of its own (${RESERVED_IDS.join(', ')}); pick another store id`;
  }
  return undefined;
}

/** The paths of one store's files. */
function storeFolder(root, id) {
  const dir = path.join(root, STORES_DIR, id);
  return {
    id,
    dir,
    /** The project-relative folder, as paths in the app config and messages name it. */
    relativeDir: `${STORES_DIR}/${id}`,
    envFile: path.join(dir, '.env'),
    settingsFile: path.join(dir, SETTINGS_FILE),
    /** The icon, adaptive icon and splash pictures. */
    picturesDir: dir,
    /** The slide pictures; a slide's image "onboarding/x.png" names a file under `dir`. */
    slidesDir: path.join(dir, 'onboarding'),
  };
}

/** Every store of the project, by id, in a stable order. */
function listStores(root) {
  const dir = path.join(root, STORES_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

/** The store that STORE selects (the demo store without one); throws when it names none. */
function selectedStore(root, env = process.env) {
  const id = env.STORE === undefined || env.STORE === '' ? DEFAULT_STORE : env.STORE;
  const problem = storeIdProblem(id);
  if (problem !== undefined) throw new Error(`STORE: ${problem}`);
  const folder = storeFolder(root, id);
  if (!fs.existsSync(folder.dir)) {
    const known = listStores(root);
    throw new Error(
      `STORE=${id}: there is no folder ${folder.relativeDir}/ (stores: ${known.join(', ') || 'none'})`,
    );
  }
  return folder;
}

module.exports = {
  DEFAULT_STORE,
  RESERVED_IDS,
  SETTINGS_FILE,
  STORES_DIR,
  listStores,
  selectedStore,
  storeFolder,
  storeIdProblem,
};
