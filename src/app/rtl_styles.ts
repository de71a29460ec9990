// The styling of right-to-left pages: every horizontal style flipped. Fetched
// only for Arabic and Urdu, with the prefixer it runs after.
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { prefixer } from 'stylis';

export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
