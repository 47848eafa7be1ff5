// Reads a file that a setting names, such as GOOGLE_SERVICES_FILE, without trusting
// what the name points at: a device (/dev/zero), a pipe or a huge file would make a
// plain read run without end or exhaust the memory, and the build copies and hashes
// the same file. Only a regular file is opened, and no more than the cap is read.
import { closeSync, constants, fstatSync, openSync, readSync, statSync, type Stats } from 'node:fs';

/** Enough for any google-services.json (a few KiB), and little for a build to read. */
export const SETTING_FILE_MAX_BYTES = 1024 * 1024;

export class UnsafeSettingFile extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path} ${reason}`);
    this.name = 'UnsafeSettingFile';
  }
}

function kind(stats: Stats): string {
  if (stats.isCharacterDevice()) return 'a character device';
  if (stats.isBlockDevice()) return 'a block device';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isSocket()) return 'a socket';
  return 'no regular file';
}

/** Why `stats` is no small regular file, or undefined when it is one. */
function problemOf(stats: Stats, maxBytes: number): string | undefined {
  if (stats.isDirectory()) return 'is a folder, not a regular file';
  if (!stats.isFile()) {
    return `is ${kind(stats)}, not a regular file: reading it might never end`;
  }
  if (stats.size > maxBytes) return `is ${stats.size} bytes long, more than ${maxBytes}`;
  return undefined;
}

/**
 * Why the file at `path` cannot be read safely, or undefined when it can. Throws, as
 * `stat` does, when nothing is there. Looking never opens the file: a device is not
 * touched.
 */
export function settingFileProblem(
  path: string,
  maxBytes = SETTING_FILE_MAX_BYTES,
): string | undefined {
  return problemOf(statSync(path), maxBytes);
}

/**
 * The bytes of the regular file at `path` (a link to one counts), at most `maxBytes`.
 * Throws UnsafeSettingFile for anything else, and the system's error when it cannot
 * be read.
 */
export function readSettingFile(path: string, maxBytes = SETTING_FILE_MAX_BYTES): Buffer {
  const problem = settingFileProblem(path, maxBytes);
  if (problem !== undefined) throw new UnsafeSettingFile(path, problem);
  // Non-blocking, so that a pipe put there since the look above cannot hold the open.
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const opened = problemOf(fstatSync(fd), maxBytes);
    if (opened !== undefined) throw new UnsafeSettingFile(path, opened);
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    while (length < buffer.length) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
    }
    if (length > maxBytes) {
      throw new UnsafeSettingFile(path, `grew beyond ${maxBytes} bytes while being read`);
    }
    return buffer.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}
