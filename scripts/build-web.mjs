// The web build, as `npm start` serves it, into web-build/ (EXPO_PUBLIC_* settings honoured).
import { buildWeb } from './lib.mjs';

buildWeb();
