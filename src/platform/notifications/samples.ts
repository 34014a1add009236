// Sample notifications a person trying the app in local mode can raise.

export interface SampleNotification {
  channelKey: string;
  title: string;
  /** May hold markup; the delivered action carries it as plain text. */
  body: string;
  payload: Record<string, string> | null;
}

const picture = (name: string) => `/assets/samples/${name}`;

export const SAMPLE_NOTIFICATIONS: readonly SampleNotification[] = [
  {
    channelKey: 'basic_channel',
    title: 'Diesel price revised',
    body: 'From <b>6 AM tomorrow</b> diesel sells at the new rate. Please update the pump displays before the morning shift.',
    payload: {
      notiId: '1001',
      offercount: '2',
      thumbNailUrl1: picture('price-board.svg'),
      thumbNailUrl2: picture('pump.svg'),
    },
  },
  {
    channelKey: 'big_picture',
    title: 'Tanker arriving today',
    body: 'Tanker <i>TN-38</i> brings 12,000 litres of petrol at 3 PM.<br>Take a dip reading of tank 2 before unloading.',
    payload: {
      notiId: '1002',
      offercount: '3.0',
      thumbNailUrl1: picture('tanker.svg'),
      thumbNailUrl2: picture('tank-dip.svg'),
      thumbNailUrl3: picture('pump.svg'),
    },
  },
  {
    channelKey: 'high_intensity',
    title: 'Weekend offer',
    body: 'Free air check with every full tank this Saturday &amp; Sunday.',
    payload: {
      notiId: '1003',
      offercount: '1',
      thumbNailUrl1: picture('offer.svg'),
    },
  },
];
