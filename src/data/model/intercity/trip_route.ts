/** One vehicle package of a row of the "All Routes" sheet. */
export class TripOption {
  constructor(
    readonly name: string,
    /** The single-trip amount as a whole number and " BDT", without grouping: "3200 BDT". */
    readonly singlePriceText: string,
    readonly returnPriceText: string,
  ) {}
}

/** One row of the "All Routes" sheet. */
export class TripRoute {
  constructor(
    readonly label: string,
    readonly priceText: string,
    /** None for the routes priced "Negotiable". */
    readonly options: readonly TripOption[] | null,
  ) {}
}
