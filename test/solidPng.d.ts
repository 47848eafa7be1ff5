/**
 * Types the CommonJS PNG builders, whose colours are RGBA byte arrays.
 */
export declare function solidPng(width: number, height: number, rgba: readonly number[]): Buffer;
export declare function framedPng(
  size: number,
  outer: readonly number[],
  inner: readonly number[],
): Buffer;
