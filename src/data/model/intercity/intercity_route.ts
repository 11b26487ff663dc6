import { LatLng } from '../location/lat_lng';

/** Where every catalog route starts: Khulna. */
export const INTERCITY_ORIGIN = new LatLng(22.8456, 89.5403);

const TAKA_PRICE = /^\s*(\d[\d,]*(?:\.\d+)?)\s*BDT\s*$/i;

/** The taka amount of a price text such as "4,000 BDT"; null for "Negotiable" and anything else. */
export function takaAmountOf(priceText: string): number | null {
  const match = TAKA_PRICE.exec(priceText);
  if (!match?.[1]) return null;
  const amount = Number(match[1].replace(/,/g, ''));
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** One vehicle class of a route with its prices. */
export class IntercityVehicleOption {
  constructor(
    /** "Sedan", "Sedan Premium", "Esquire" or "Family". */
    readonly name: string,
    /** Single-trip fare in taka. */
    readonly amount: number,
    /** The round-trip price as shown: "4000 BDT" or "Negotiable". */
    readonly returnPriceText: string,
  ) {}

  /** The round-trip fare in taka the rider is shown; null while it is to be negotiated. */
  get returnAmount(): number | null {
    return takaAmountOf(this.returnPriceText);
  }
}

/** One built-in route out of Khulna. */
export class IntercityRoute {
  readonly origin = INTERCITY_ORIGIN;

  constructor(
    /** "Khulna to " and the destination as the service spells it. */
    readonly label: string,
    /** The starting price as shown: "3,200 BDT" or "Negotiable". */
    readonly priceText: string,
    /** The place as maps write it; what the To field shows. */
    readonly destination: string,
    readonly destinationLatLng: LatLng,
    /** None for a route whose price is negotiable. */
    readonly options: readonly IntercityVehicleOption[] | null,
  ) {}

  /** The option of a vehicle class, matched trimmed and without regard to case. */
  optionFor(name: string): IntercityVehicleOption | null {
    if (!this.options) return null;
    const wanted = name.trim().toLowerCase();
    return this.options.find((o) => o.name.trim().toLowerCase() === wanted) ?? null;
  }
}
