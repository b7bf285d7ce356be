/** One category of the shop, as the side menu lists it. */
export interface Cate {
  readonly Cat_Name: string;
}
