/* global maestro, http, PUSH_URL */
// Sends a push through Expo's push service to the token the page showed
// ("Notifications on (ExponentPushToken[...])", copied by the flow).
const token = /ExponentPushToken\[[^\]]+\]/.exec(maestro.copiedText);
if (!token) throw new Error('No Expo push token on the page: ' + maestro.copiedText);
const response = http.post('https://exp.host/--/api/v2/push/send', {
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    to: token[0],
    title: 'Your order has shipped',
    body: 'Order 1042 is on its way.',
    data: { url: PUSH_URL },
  }),
});
if (response.status !== 200)
  throw new Error('Expo push service: ' + response.status + ' ' + response.body);
