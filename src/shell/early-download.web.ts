// In a browser the bundle runs only in the page that loaded it, never in the background: the
// catalogue download leaves while the rest of the bundle is still being evaluated, instead of after
// it and after the first render. The entry imports this module first.
import { processMainScreenState } from '../screens/main/main-screen-state';

processMainScreenState().startDownload();
