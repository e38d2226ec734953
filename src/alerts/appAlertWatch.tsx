// The app's alert watch over the app's markets answers, loaded after the first frame.

import { marketRowsFeed } from './marketRowsFeed';
import { PriceAlertWatch } from './PriceAlertWatch';

export default function AppAlertWatch() {
  return <PriceAlertWatch feed={marketRowsFeed} />;
}
