import { serverTimestamp, type DocData, type DocSnapshot, type QueryDocSnapshot } from '../platform/docdb/types';
import { textOrNull } from '../platform/docdb/fields';

/** The tenant document "tenants"/uid: the station's contact details and the device's push token. */
export class TenantWithDeviceToken {
  name: string | null;
  phone: string | null;
  email: string | null;
  addressline1: string | null;
  addressline2: string | null;
  addressline3: string | null;
  zip: string | null;
  token: string | null;

  constructor(
    name: string | null = null,
    phone: string | null = null,
    email: string | null = null,
    addressline1: string | null = null,
    addressline2: string | null = null,
    addressline3: string | null = null,
    zip: string | null = null,
    token: string | null = null,
  ) {
    this.name = name;
    this.phone = phone;
    this.email = email;
    this.addressline1 = addressline1;
    this.addressline2 = addressline2;
    this.addressline3 = addressline3;
    this.zip = zip;
    this.token = token;
  }

  /** The full document, with the token and the server time. */
  toMap(): DocData {
    return {
      phone: this.phone,
      email: this.email,
      token: this.token,
      name: this.name,
      addressline1: this.addressline1,
      addressline2: this.addressline2,
      addressline3: this.addressline3,
      zip: this.zip,
      timestamp: serverTimestamp(),
    };
  }

  /** The contact details only; updating with it keeps the stored token and timestamp. */
  toMapWithOutToken(): DocData {
    return {
      phone: this.phone,
      email: this.email,
      name: this.name,
      addressline1: this.addressline1,
      addressline2: this.addressline2,
      addressline3: this.addressline3,
      zip: this.zip,
    };
  }

  toJson(): DocData {
    return { phone: this.phone, email: this.email, token: this.token };
  }

  /** Name, phone, email and token read as text (empty when missing); address lines and zip may be absent. */
  static fromMap(map: DocData | null | undefined): TenantWithDeviceToken {
    return new TenantWithDeviceToken(
      textOrNull(map, 'name') ?? '',
      textOrNull(map, 'phone') ?? '',
      textOrNull(map, 'email') ?? '',
      textOrNull(map, 'addressline1'),
      textOrNull(map, 'addressline2'),
      textOrNull(map, 'addressline3'),
      textOrNull(map, 'zip'),
      textOrNull(map, 'token') ?? '',
    );
  }

  static fromSnapshot(document: DocSnapshot | QueryDocSnapshot): TenantWithDeviceToken {
    return TenantWithDeviceToken.fromMap(document.data());
  }
}
