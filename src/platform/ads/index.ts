export { Ads, type Interstitial, type InterstitialEvent } from './ads';
