// The first script is small: it starts reading the stored sign-in and lock entries at once, while the app's own
// code, preloaded beside it, is still arriving and being compiled.
import './app/startup/read-ahead';

void import('./app/start-app').then(({ main }) => main());
