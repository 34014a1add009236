import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { booleanOrNull, textOrNull } from '../platform/docdb/fields';

/** The station's basic setup, stored as "setup"/"basic". */
export class SetupDetail {
  company: string | null;
  currency: string | null;
  currencyCode: string | null;
  isPriceChangeable: boolean | null;
  priceChangeFrequency: string | null;
  priceChangeTime: string | null;

  constructor(
    company: string | null = null,
    currency: string | null = null,
    currencyCode: string | null = null,
    isPriceChangeable: boolean | null = null,
    priceChangeFrequency: string | null = null,
    priceChangeTime: string | null = null,
  ) {
    this.company = company;
    this.currency = currency;
    this.currencyCode = currencyCode;
    this.isPriceChangeable = isPriceChangeable;
    this.priceChangeFrequency = priceChangeFrequency;
    this.priceChangeTime = priceChangeTime;
  }

  toJson(): DocData {
    return {
      company: this.company,
      currency: this.currency,
      currencyCode: this.currencyCode,
      isPriceChangeable: this.isPriceChangeable,
      priceChangeFrequency: this.priceChangeFrequency,
      priceChangeTime: this.priceChangeTime,
      timestamp: serverTimestamp(),
    };
  }

  static fromMap(map: DocData | null | undefined): SetupDetail {
    return new SetupDetail(
      textOrNull(map, 'company'),
      textOrNull(map, 'currency'),
      textOrNull(map, 'currencyCode'),
      booleanOrNull(map, 'isPriceChangeable'),
      textOrNull(map, 'priceChangeFrequency'),
      textOrNull(map, 'priceChangeTime'),
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): SetupDetail {
    return SetupDetail.fromMap(document.data());
  }
}
