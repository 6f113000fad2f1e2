export { Ads, type Interstitial, type InterstitialEvent } from './ads';
export { loadAndShow } from './show-interstitial';
