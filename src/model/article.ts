// An article the app holds, as the article screen shows it (the home feed and the news list open them).
export interface Article {
  title: string;
  content: string;
  /** Unix seconds. */
  time: number;
  views: number;
}
