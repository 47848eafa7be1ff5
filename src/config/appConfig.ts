import type { PackagedAssets } from '../platform/packagedAssets';
import { ConfigFileTooLarge, MAX_CONFIG_FILE_BYTES, parseDotenv } from './dotenv';
import { decodeUtf8Strict } from './utf8';

/** The name of the packaged per-store configuration asset. */
export const CONFIG_ASSET_NAME = '.env';

export class ConfigFileMissing extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The packaged .env file is missing or cannot be read', options);
    this.name = 'ConfigFileMissing';
  }
}

export class ConfigFileEmpty extends Error {
  constructor() {
    super('The packaged .env file is empty');
    this.name = 'ConfigFileEmpty';
  }
}

export class ConfigNotLoaded extends Error {
  constructor() {
    super('The configuration was read before it was loaded');
    this.name = 'ConfigNotLoaded';
  }
}

/** The keys of the `.env` that the app reads. Any other key is loaded and ignored. */
export type ConfigKey = 'title' | 'themeColor' | 'link' | 'onboardingJson' | 'slug';

/**
 * The per-store configuration: one read-only map of text keys to text values,
 * filled once at start-up from the packaged `.env`.
 */
export class AppConfig {
  private entries = new Map<string, string>();
  private loaded = false;

  async loadConfig(assets: PackagedAssets): Promise<void> {
    this.entries = new Map();
    this.loaded = false;
    let bytes: Uint8Array;
    try {
      bytes = await assets.read(CONFIG_ASSET_NAME);
    } catch (cause) {
      throw new ConfigFileMissing({ cause });
    }
    // Checked before decoding, so that a huge asset costs no time.
    if (bytes.length > MAX_CONFIG_FILE_BYTES) throw new ConfigFileTooLarge('bytes');
    const text = decodeUtf8Strict(bytes);
    if (text.length === 0) throw new ConfigFileEmpty();
    this.entries = parseDotenv(text);
    this.loaded = true;
  }

  /** The value of `key`, or undefined when the file has no such key. */
  get(key: ConfigKey | (string & {})): string | undefined {
    if (!this.loaded) throw new ConfigNotLoaded();
    return this.entries.get(key);
  }

  /** A loaded configuration holding exactly `entries`; for tools and tests. */
  static fromEntries(entries: Iterable<readonly [string, string]>): AppConfig {
    const config = new AppConfig();
    config.entries = new Map(entries);
    config.loaded = true;
    return config;
  }
}
