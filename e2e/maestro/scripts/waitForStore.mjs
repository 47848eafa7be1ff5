// Waits until the demo store answers its start page, for at most a minute; the phone
// tests start only then.
const url = process.argv[2] ?? 'http://127.0.0.1:8090/shop/';
const deadline = Date.now() + 60_000;
for (;;) {
  try {
    const response = await fetch(url);
    if (response.ok) break;
  } catch {
    // Not listening yet.
  }
  if (Date.now() > deadline) {
    console.error(`The demo store did not answer at ${url}`);
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}
console.log(`The demo store answers at ${url}`);
