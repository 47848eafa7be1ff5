export declare function solidPng(width: number, height: number, rgba: readonly number[]): Buffer;
