/** Whether home draws its content in this render: on the phones always, with the page. */
export function useHomeContentDrawn(): boolean {
  return true;
}
