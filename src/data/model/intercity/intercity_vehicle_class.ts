/** A vehicle class of the planner's vehicle sheet and the models it stands for. */
export class IntercityVehicleClass {
  constructor(
    readonly name: string,
    readonly models: string,
  ) {}
}
