import type { JsonObject } from '../global/json_reader';

export interface SelectedLocationFields {
  id?: string | null;
  latitude?: number;
  longitude?: number;
  placeName?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  fullAddress?: string | null;
}

/** One picked place of a booking: entry 0 the pickup, entry 1 the destination. */
export class SelectedLocationInfo {
  id: string | null;
  /** Degrees; 0 while the place is not set. */
  latitude: number;
  longitude: number;
  placeName: string | null;
  address: string | null;
  city: string | null;
  country: string | null;
  fullAddress: string | null;

  constructor(fields: SelectedLocationFields = {}) {
    this.id = fields.id ?? null;
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.placeName = fields.placeName ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.country = fields.country ?? null;
    this.fullAddress = fields.fullAddress ?? null;
  }

  /** The filler that keeps the list without holes. */
  static blank(): SelectedLocationInfo {
    return new SelectedLocationInfo({ latitude: 0, longitude: 0, fullAddress: '' });
  }

  /** A place counts as set once it has a latitude. */
  get isSet(): boolean {
    return this.latitude !== 0;
  }

  /** The full address as text; "null" when there is none. */
  getFullAddress(): string {
    return String(this.fullAddress);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      placeName: this.placeName,
      address: this.address,
      city: this.city,
      country: this.country,
      full_address: this.fullAddress,
    };
  }
}
