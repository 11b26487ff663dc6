/** A popular-route card of the home page and the trip planner. */
export class PopularRoute {
  constructor(
    /** "Khulna → " and the place. */
    readonly label: string,
    readonly distance: string,
    readonly duration: string,
    /** With the taka sign: "৳10,300". */
    readonly price: string,
    /** Asset path of the card's picture. */
    readonly image: string,
  ) {}
}
