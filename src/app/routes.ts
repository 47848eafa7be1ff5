export type StackRoutes = {
  /** The gate chain; stays at the bottom of the stack for the whole run. */
  Home: undefined;
  /** The storefront opened above the onboarding slides by Done or Skip. */
  Store: undefined;
};

export type PageName = keyof StackRoutes;

/** One page on the stack; the key tells two pages of the same name apart. */
export interface PageEntry {
  key: string;
  name: PageName;
}
