/** What the host's web screen is opened with: the page, the article it edits (if any) and the bar's title. */
export interface WebActivityOptions {
  url: string;
  id: number;
  forArticle: boolean;
  title: string;
}
