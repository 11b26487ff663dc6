/** The result of every service call: the request layer never throws to its callers. */
export class ResponseModel {
  constructor(
    /** HTTP status of a reply that got through, or 499 (unusable call) / 503 (no connection). */
    readonly statusCode: number,
    /** "success", or a failure text for the user. */
    readonly message: string,
    /** The decoded reply body (object, array or text), or "" when there is none. */
    readonly responseJson: unknown,
  ) {}

  get isSuccessStatus(): boolean {
    return this.statusCode === 200;
  }
}
