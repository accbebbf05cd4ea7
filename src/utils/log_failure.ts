/** One console line for a failed step: the tag and the error's message, never a value it carried. */
export function logFailure(tag: string, e: unknown): void {
  console.log(tag, e instanceof Error ? e.message : String(e));
}
