/** One password rule as shown to the user: its translated text, and whether it is still unmet. */
export class ErrorModel {
  constructor(
    public text: string,
    public hasError = true,
  ) {}
}
