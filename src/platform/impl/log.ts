/*
 * Writes each line of text unchanged to the JavaScript console.
 */
import type { Log } from '../log';

export const consoleLog = {
  line(text: string) {
    console.log(text);
  },
} satisfies Log;
