// Imported first of all: the stored entries the first page waits for (the sign-in, the app lock) are read while the
// rest of the code is evaluated, instead of after it.
import { pageSecureStore } from '../../device/secure-store/web-secure-store';

if (typeof indexedDB !== 'undefined') pageSecureStore().preload();
