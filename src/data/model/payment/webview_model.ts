/** The argument of the gateway page: the gateway's payment page and the ride it pays. */
export class WebviewModel {
  constructor(
    readonly url: string,
    readonly rideId: string,
  ) {}
}
