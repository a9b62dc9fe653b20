// Entry file. A message that starts the app in the background runs its handler as soon as the
// bundle has loaded, so the handler is registered here, synchronously, before the root component;
// without a Firebase client (web, or no configuration) the registration fails and is skipped.
// In a browser the catalogue download leaves first of all (early-download.web.ts); on a phone that
// module does nothing.
import './src/shell/early-download';
import { registerBackgroundHandler } from './src/services/push-alerts';
import { main } from './src/shell/main';

try {
  registerBackgroundHandler();
} catch {
  // start-up reports the missing Firebase client itself
}

main();
