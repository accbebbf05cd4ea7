/** The argument of "/" and "/home": the bottom-bar slot to show first. */
export class HomePageArgs {
  /**
   * @param tabIndex slot to show (0 stations, 1 charging, 3 orders, 4 user centre)
   * @param subIndex carried along with the tab; nothing reads it
   */
  constructor(
    readonly tabIndex: number,
    readonly subIndex: number,
  ) {}
}
