// classifyNavigation over 10,000 varied URLs, timed per call in plain Node.
import { AppConfig } from '../src/config/appConfig';
import { demoBuildSettings } from '../src/config/buildSettings';
import { classifyNavigation } from '../src/navigation/navigationClass';

/**
 * The URL shapes below use this gateway host both as a real host and as mere text in another
 * site's query.
 */
const settings = { ...demoBuildSettings('preview'), gatewayHost: 'pay.example.com' };
const config = AppConfig.fromEntries([['link', 'https://shop.example.com/store']]);

function urls(count: number): string[] {
  const shapes = [
    (i: number) => `https://shop.example.com/store/product/${i}?ref=home&utm=${i * 7}`,
    (i: number) => `https://pay.example.com/checkout?order=${i}&token=${i.toString(36)}`,
    (i: number) => `https://cdn${i % 9}.example.net/assets/${i}.js`,
    (i: number) => `https://shop.example.com.evil.net/${i}`,
    (i: number) => `https://user@shop.example.com/${i}`,
    (i: number) => `upi://pay?pa=store${i}@upi&am=${i}`,
    (i: number) => `intent://scan/#Intent;scheme=zxing;package=com.example.${i};end`,
    (i: number) => `https://shop.example.com/store-${i}/${'x'.repeat(i % 200)}`,
    (i: number) => `https://evil.example.org/?next=pay.example.com/${i}`,
    (i: number) => `tel:+91${9000000000 + i}`,
  ];
  // Shapes take turns by `i % 10`, so 10,000 URLs hold 1,000 of each, and `i` inside the text
  // keeps them all distinct.
  return Array.from({ length: count }, (_, i) => shapes[i % shapes.length](i));
}

const list = urls(10_000);
for (const url of list) classifyNavigation(url, config, settings); // warm up
const times: number[] = [];
for (const url of list) {
  const start = process.hrtime.bigint();
  classifyNavigation(url, config, settings);
  // Nanoseconds are subtracted as bigints, then become fractional microseconds: 1500n gives 1.5.
  times.push(Number(process.hrtime.bigint() - start) / 1000);
}
times.sort((a, b) => a - b);
/**
 * Needs `times` in ascending order. For 10,000 samples `at(0.99)` reads index 9900; the cap keeps
 * `q = 1` on the last one.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
// bench/run.mjs parses the whole standard output as JSON, so nothing else may be printed here.
console.log(JSON.stringify({ p50: at(0.5), p99: at(0.99), max: times[times.length - 1] }));
