/** What the UI toolkit hands a component function (the parts this app uses). */
export interface ComponentContext {
  /** Tagged template that renders the component's markup. */
  $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  /** Listens for an event of the component's root element, e.g. "pageInit". */
  $on: (event: string, handler: () => void) => void;
}
