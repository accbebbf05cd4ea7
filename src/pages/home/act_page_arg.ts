/** The argument of the four activity screens. */
export class ActPageArg {
  constructor(
    readonly categoriesId: number | undefined,
    readonly activityId: number | undefined,
    readonly cityCode: string,
  ) {}
}
