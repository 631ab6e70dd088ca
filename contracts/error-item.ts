/** One entry of an error answer whose body is a list. */
export interface ErrorItem {
  title: string;
  detail: string;
}
