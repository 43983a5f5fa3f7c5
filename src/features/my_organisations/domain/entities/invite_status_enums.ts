/** The invitation statuses the application tells apart; only the unanswered one has a name. */
export class InviteStatusEnums {
  /** An invitation that has not been accepted or declined yet. */
  static readonly waitingAnswer = new InviteStatusEnums('waitingAnswer');

  private constructor(private readonly text: string) {}

  toString(): string {
    return this.text;
  }
}
