/** An option of the air conditioner: its label on the smart-control page and its command code. */
export class AirCondition {
  constructor(
    readonly label: string,
    readonly code: number,
  ) {}
}
